/*
 * Warns about payment methods whose transfers can be reverted, showing the order's methods as
 * icons above a fixed list of risks. It keeps no state of its own: the parent decides when it is
 * open and which methods it names.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { PaymentTextAsIcons } from '../PaymentMethods';

export interface ReversibleDialogProps {
  open: boolean;
  /**
   * Called by the button as well as when the dialog is dismissed by Escape or a press outside it,
   * so the parent cannot read it as an acknowledgement.
   */
  onClose: () => void;
  /**
   * Joined with spaces into one text for the icons, so ['A', 'B'] is passed on as 'A B'.
   */
  methods: string[];
}

/** Why a payment that can be pulled back after the trade puts the seller at risk. */
export default function ReversibleDialog({ open, onClose, methods }: ReversibleDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Ties the dialog to its title for screen readers, with an id that stays unique if several of
  // these dialogs are mounted.
  const titleId = useId();
  // A plain number in the theme, so it can be scaled for the icons: 14 gives a size of 35.
  const fontSize = theme.typography.fontSize;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Reversible payments')}</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>
          {t(
            'This order offers one or multiple payment methods that the community has consistently reported as reverting their transactions.',
          )}
        </Typography>
        <PaymentTextAsIcons
          text={methods.join(' ')}
          size={fontSize * 2.5}
          verbose
          othersText={t('Others')}
        />
        <List sx={{ listStyleType: 'disc', pl: 3 }}>
          <ListItem sx={{ display: 'list-item', px: 0 }}>
            <Typography sx={{ fontWeight: 'bold' }}>
              {t(
                'If you receive a fiat transaction, it can be unilatery reverted up to 80 days after the trade has been completed.',
              )}
            </Typography>
          </ListItem>
          <ListItem sx={{ display: 'list-item', px: 0 }}>
            {t('Vantorix and their coordinators have no control over the fiat system.')}
          </ListItem>
          <ListItem sx={{ display: 'list-item', px: 0 }}>
            {t(
              'Scammers can exploit this vulnerability in the fiat system to take away both your bitcoin and your fiat.',
            )}
          </ListItem>
        </List>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={onClose} autoFocus>
          {t('Acknowledged')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
