import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { OrderRecord } from '../../models/orderRecord';

export interface OrderDescriptionProps {
  open: boolean;
  onClose: () => void;
  onClickBack: () => void;
  /** Given when the description is a step before something: adds "Continue". */
  onClickDone?: () => void;
  order: Pick<OrderRecord, 'description'>;
}

/** The maker's own words about the order, shown as plain text exactly as written. */
const OrderDescription = ({
  open,
  onClose,
  onClickBack,
  onClickDone,
  order,
}: OrderDescriptionProps) => {
  const { t } = useTranslation();
  const titleId = useId();
  const description = typeof order.description === 'string' ? order.description : '';

  // Nothing to read: the step it stands before goes on at once.
  useEffect(() => {
    if (open && onClickDone && description === '') onClickDone();
  }, [open, onClickDone, description]);

  return (
    <Dialog open={open} onClose={onClose} maxWidth="sm" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Order description')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClickBack} autoFocus>
          {t('Go back')}
        </Button>
        {onClickDone ? (
          <Button variant="contained" onClick={onClickDone}>
            {t('Continue')}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
};

export default OrderDescription;
