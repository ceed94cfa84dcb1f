/*
 * Picks the secret that matches the garage's mode and shows it in a masked, copyable field inside
 * a confirmation frame. The mode also selects the title and the explanation. What happens next is
 * left to the caller through the callbacks.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, DialogContentText } from '@mui/material';
import { GarageContext } from '../../contexts/GarageContext';
import ConfirmationDialogFrame from './ConfirmationDialogFrame';
import SecretField from './SecretField';

export interface StoreTokenProps {
  open: boolean;
  onClose: () => void;
  /**
   * Its button takes the focus on opening, so pressing Enter straight away goes back instead of
   * confirming.
   */
  onClickBack: () => void;
  /**
   * Runs on the user's word alone: nothing here checks that the secret was copied or revealed.
   */
  onClickDone: () => void;
}

/** Asks for a backup of the garage key (or, in legacy mode, the robot token) before a trade. */
const StoreToken = ({ open, onClose, onClickBack, onClickDone }: StoreTokenProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const garageKeyMode = garage.getMode() === 'garageKey';
  // Outside garage key mode this stays undefined, which lets the next line move on to the robot
  // token.
  const garageKey = garageKeyMode ? garage.getGarageKey()?.encodedKey : undefined;
  // With neither a key nor a slot the field gets an empty string, so its value is a string in
  // every case.
  const value = garageKey ?? garage.getSlot()?.token ?? '';
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      maxWidth="sm"
      title={garageKeyMode ? t('Store your garage key') : t('Store your robot token')}
      actions={
        <>
          <Button onClick={onClickBack} autoFocus>
            {t('Go back')}
          </Button>
          <Button variant="contained" onClick={onClickDone}>
            {t('Done')}
          </Button>
        </>
      }
    >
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
    </ConfirmationDialogFrame>
  );
};

export default StoreToken;
