/*
 * Toggles stealth invoices for the robot at one coordinator. The switch has no state of its own:
 * it mirrors robotAt.shown, so a click sends a request and the position changes once the shown
 * robot does. A refusal appears below the switch.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CircularProgress,
  FormControlLabel,
  FormHelperText,
  ListItem,
  ListItemIcon,
  Stack,
  Switch,
  Tooltip,
} from '@mui/material';
import { VisibilityOff } from '@mui/icons-material';
import { FederationContext } from '../../contexts/FederationContext';
import type { RobotAt } from './useRobotAt';

/** The stealth-invoice switch: shows what the coordinator holds, changes only when it agreed. */
const StealthRow = ({ robotAt }: { robotAt: RobotAt }) => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // An unknown setting, or no robot, reads as off.
  const on = robotAt.shown?.stealthInvoices ?? false;

  const toggle = async () => {
    const robot = robotAt.getRobot();
    // Without a robot the click ends here, sending nothing and showing no error.
    if (!robot || busy) return;
    setBusy(true);
    setError('');
    // Asks for the opposite of the robot's current value; an undefined value counts as off and so
    // requests on.
    const outcome = await robot.fetchStealth(federation, robot.stealthInvoices !== true);
    setBusy(false);
    if (!outcome.ok)
      setError(outcome.refusal ?? t('Could not reach the coordinator. Please try again.'));
    // Reached after a refusal as well as a success.
    robotAt.announce();
  };

  return (
    <ListItem>
      <ListItemIcon>
        <VisibilityOff />
      </ListItemIcon>
      <Stack>
        <Tooltip
          placement="bottom"
          enterTouchDelay={0}
          describeChild
          title={t(
            "Stealth lightning invoices do not contain details about the trade except an order reference. Enable this setting if you don't want to disclose details to a custodial lightning wallet.",
          )}
        >
          <FormControlLabel
            label={t('Use stealth invoices')}
            control={<Switch checked={on} disabled={busy} onChange={() => void toggle()} />}
          />
        </Tooltip>
        {busy ? <CircularProgress size={16} aria-label={t('Loading')} /> : null}
        {error ? (
          <FormHelperText error role="alert">
            {error}
          </FormHelperText>
        ) : null}
      </Stack>
    </ListItem>
  );
};

export default StealthRow;
