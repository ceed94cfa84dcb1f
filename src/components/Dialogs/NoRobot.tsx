/*
 * Offers a user without a robot two ways on: to the garage page with a key they already have, or
 * generating one here. Generating sets busy, which blocks closing and both buttons. Success is not
 * read from the promise but from the garage: the first change after which it has a slot clears
 * busy and calls onClose. A rejected promise also clears busy, but leaves the dialog open for
 * another try.
 */
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Button, CircularProgress, DialogContentText } from '@mui/material';
import { Add, Key } from '@mui/icons-material';
import { GarageContext } from '../../contexts/GarageContext';
import { useAppSetters } from '../../hooks/useAppSetters';
import ConfirmationDialogFrame from './ConfirmationDialogFrame';

export interface NoRobotProps {
  open: boolean;
  onClose: () => void;
  onClickGenerateRobot?: () => Promise<void>;
}

const NoRobot = ({ open, onClose, onClickGenerateRobot = async () => {} }: NoRobotProps) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { navigateToPage } = useAppSetters();
  const { garage } = useContext(GarageContext);
  const [busy, setBusy] = useState(false);

  // Generation ends for this dialog only once a garage change shows a robot.
  const closeAfterGeneration = useEffectEvent(onClose);
  // The effect event calls the latest onClose without being a dependency, so a parent that passes
  // a new function at each render doesn't cause a new subscription.
  useEffect(() => {
    if (!busy) return;
    let settled = false;
    // What subscribe returns becomes the effect's cleanup, so listening ends when busy is cleared
    // or the dialog unmounts.
    return garage.subscribe(() => {
      // The garage may change again before the cleanup has run; settled makes sure that onClose is
      // called once per generation. Changes that come before there is a slot are passed over.
      if (settled || !garage.getSlot()) return;
      settled = true;
      setBusy(false);
      closeAfterGeneration();
    });
  }, [busy, garage]);

  const generate = () => {
    setBusy(true);
    onClickGenerateRobot().catch((error: unknown) => {
      console.error('Error generating robot:', error);
      setBusy(false);
    });
  };

  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={busy ? undefined : onClose}
      title={t('You do not have a Garage Key')}
      actions={
        <>
          <Button
            startIcon={<Key />}
            disabled={busy}
            onClick={() => navigateToPage('garage', navigate)}
          >
            {t('I have a Garage Key')}
          </Button>
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <Add />}
            onClick={busy ? undefined : generate}
            aria-disabled={busy}
          >
            {t('Generate Garage Key')}
          </Button>
        </>
      }
    >
      <DialogContentText>
        {t('Generate a Garage Key to get your first robot identity and start trading.')}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default NoRobot;
