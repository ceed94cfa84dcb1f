import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { GarageContext } from '../../contexts/GarageContext';
import SecretField from './SecretField';

export interface StoreTokenProps {
  open: boolean;
  onClose: () => void;
  onClickBack: () => void;
  onClickDone: () => void;
}

/** Asks for a backup of the garage key (or, in legacy mode, the robot token) before a trade. */
const StoreToken = ({ open, onClose, onClickBack, onClickDone }: StoreTokenProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const garageKeyMode = garage.getMode() === 'garageKey';
  const garageKey = garageKeyMode ? garage.getGarageKey()?.encodedKey : undefined;
  const value = garageKey ?? garage.getSlot()?.token ?? '';
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="store-token-title">
      <DialogTitle id="store-token-title">
        {garageKeyMode ? t('Store your garage key') : t('Store your robot token')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {garageKeyMode
            ? t(
                'Your garage key provides access to all your robot accounts. Store it safely. You can simply copy it into another application.',
              )
            : t(
                'You might need to recover your robot avatar in the future: store it safely. You can simply copy it into another application.',
              )}
        </DialogContentText>
        <SecretField label={t('Back it up!')} value={value} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClickBack} autoFocus>
          {t('Go back')}
        </Button>
        <Button variant="contained" onClick={onClickDone}>
          {t('Done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default StoreToken;
