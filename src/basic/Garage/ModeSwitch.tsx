/*
 * Lets the user change how robots are generated, with a confirmation in between. A click on the
 * other mode is only remembered as pending, which opens the dialog; confirming wipes the garage,
 * sets the new mode and goes to the garage page, while cancelling just clears the pending value.
 * The dialog reads the garage itself to decide whether the switch is refused and which data loss
 * to warn about.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Alert, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { History, Key } from '@mui/icons-material';
import ConfirmationDialogFrame from '../../components/Dialogs/ConfirmationDialogFrame';
import OnceOpened from '../../components/OnceOpened';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import type { GarageMode } from '../../models/Garage';
import { garageHasActiveOrder } from './activeOrders';

/**
 * The robot mode toggle of both garage pages. Switching deletes every robot and the garage key,
 * so it is refused while any robot has an order under way.
 */
const ModeSwitch = () => {
  const { t } = useTranslation();
  const { navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  const { garage } = useContext(GarageContext);
  // Null means no dialog. The toggle shows the garage's mode, not this value, so it does not move
  // until the switch is confirmed.
  const [pending, setPending] = useState<GarageMode | null>(null);
  const mode = useGarage((g) => g.getMode());

  const choose = (_event: unknown, value: GarageMode | null) => {
    // An exclusive toggle group reports null when the selected button is clicked again; that must
    // not count as a choice.
    if (value && value !== mode) setPending(value);
  };
  const cancel = () => setPending(null);
  const confirm = () => {
    if (!pending) return;
    // The wipe comes before the new mode, so robots made in the old mode never stand under the new
    // one.
    garage.wipe();
    garage.setMode(pending);
    setPending(null);
    navigateToPage('garage', navigate);
  };

  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={mode}
        onChange={choose}
        aria-label={t('Robot generation mode')}
      >
        <ToggleButton value="garageKey" color="primary" sx={{ gap: 1 }}>
          <Key fontSize="small" />
          {t('Garage Key')}
        </ToggleButton>
        <ToggleButton value="legacy" color="secondary" sx={{ gap: 1 }}>
          <History fontSize="small" />
          {t('Legacy')}
        </ToggleButton>
      </ToggleButtonGroup>
      {/* Out of the first screen's render until first asked for. */}
      <OnceOpened open={pending !== null}>
        <ModeDialog open={pending !== null} onCancel={cancel} onConfirm={confirm} />
      </OnceOpened>
    </>
  );
};

interface ModeDialogProps {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

const ModeDialog = ({ open, onCancel, onConfirm }: ModeDialogProps) => {
  const { t } = useTranslation();
  // One value disables the button and swaps the question for the alert, so a refused switch also
  // says why.
  const refused = useGarage(garageHasActiveOrder);
  const warning = useDataWarning();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onCancel}
      title={t('Change Robot Generation Mode?')}
      actions={
        <>
          <Button onClick={onCancel} autoFocus>
            {t('Cancel')}
          </Button>
          <Button color="error" variant="contained" onClick={onConfirm} disabled={refused}>
            {t('Delete and Switch')}
          </Button>
        </>
      }
    >
      <Typography gutterBottom>
        {t(
          'Changing the robot generation mode deletes every robot and the Garage Key stored on this device.',
        )}
      </Typography>
      {refused ? (
        <Alert severity="error" sx={{ my: 1 }}>
          {t('A robot has an active order. Finish or cancel it before changing mode.')}
        </Alert>
      ) : (
        <>
          {warning ? (
            <Alert severity="warning" sx={{ my: 1 }}>
              {warning}
            </Alert>
          ) : null}
          <Typography>{t('Do you want to continue?')}</Typography>
        </>
      )}
    </ConfirmationDialogFrame>
  );
};

/**
 * Picks the warning by what would be lost. With robots in legacy mode it speaks of tokens; in
 * garage key mode with a key it speaks of the key, even if there are no robots yet.
 */
function useDataWarning(): string | null {
  const { t } = useTranslation();
  // The selector builds a new object on each call, so the result is compared field by field; by
  // identity it would look changed each time.
  const { hasKey, hasSlots, mode } = useGarage(
    (g) => ({
      hasKey: g.getGarageKey() !== null,
      hasSlots: Object.keys(g.slots).length > 0,
      mode: g.getMode(),
    }),
    shallowEqual,
  );
  // Nothing is stored, so there is nothing to save first and the dialog shows no warning.
  if (!hasSlots && !hasKey) return null;
  return mode === 'garageKey' && hasKey
    ? t('You have an active Garage Key. Make sure you have saved it before continuing!')
    : t('You have active robots. Make sure you have saved your tokens before continuing!');
}

export default ModeSwitch;
