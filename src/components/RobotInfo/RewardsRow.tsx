/*
 * Shows the robot's earned rewards and lets the user trade them for a Lightning invoice. The row
 * switches between a summary with a claim button and a form; submitting signs the trimmed invoice
 * with the robot's key, sends it through the robot, and reads the answer into either a success
 * line or an error under the field. Display values come from robotAt.shown, while the claim
 * fetches the robot afresh through getRobot().
 */
import { useContext, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Button,
  CircularProgress,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { EmojiEvents } from '@mui/icons-material';
import { FederationContext } from '../../contexts/FederationContext';
import { signCleartextMessage } from '../../services/pgp';
import { readRewardAnswer } from './rewardAnswer';
import type { RobotAt } from './useRobotAt';

/** The robot's compensations here, and the claim with an invoice signed by the robot's key. */
const RewardsRow = ({ robotAt }: { robotAt: RobotAt }) => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  const [showForm, setShowForm] = useState(false);
  const [invoice, setInvoice] = useState('');
  const [badInvoice, setBadInvoice] = useState('');
  const [claiming, setClaiming] = useState(false);
  const [withdrawn, setWithdrawn] = useState(false);
  // Without a robot here this is 0, which also disables the claim button.
  const rewards = robotAt.shown?.earnedRewards ?? 0;
  const unreachable = t('Could not reach the coordinator. Please try again.');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const robot = robotAt.getRobot();
    // The form can also be submitted with the Enter key, so a claim under way is checked here as
    // well as on the button.
    if (!robot || claiming) return;
    setBadInvoice('');
    // Signing needs both the encrypted private key and the token, so the claim stops before
    // anything is sent.
    if (!robot.token || !robot.encPrivKey) {
      setBadInvoice(t('Your robot keys are not available. Reload your robot and try again.'));
      return;
    }
    setClaiming(true);
    try {
      const signed = await signCleartextMessage(invoice.trim(), robot.encPrivKey, robot.token);
      const outcome = readRewardAnswer(await robot.fetchReward(federation, signed));
      setWithdrawn(outcome.withdrawn);
      // Uses || so that an empty reason, not just an absent one, falls back to the general
      // message.
      setBadInvoice(outcome.withdrawn ? '' : outcome.badInvoice || unreachable);
      // After a refusal the form stays open with the invoice still in it, ready to be corrected
      // and sent again.
      setShowForm(!outcome.withdrawn);
      // Announced on success alone, since a refused claim has paid nothing out.
      if (outcome.withdrawn) robotAt.announce();
    } catch (error) {
      // Logs the message of an Error rather than the whole object; the user sees the general text
      // instead.
      console.error(
        '[RobotInfo] reward claim failed:',
        error instanceof Error ? error.message : error,
      );
      setBadInvoice(unreachable);
    } finally {
      // Runs after success, refusal and exception alike; otherwise a failed signature would leave
      // the form disabled.
      setClaiming(false);
    }
  };

  return (
    <>
      <ListItem>
        <ListItemIcon>
          <EmojiEvents color={rewards > 0 ? 'primary' : undefined} />
        </ListItemIcon>
        {showForm ? (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => void submit(e)}
            sx={{ maxWidth: 270, width: '100%' }}
          >
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <TextField
                size="small"
                fullWidth
                label={t('Invoice for {{amountSats}} Sats', { amountSats: rewards })}
                value={invoice}
                error={badInvoice !== ''}
                helperText={badInvoice || undefined}
                disabled={claiming}
                onChange={(event) => setInvoice(event.target.value)}
                slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
              />
              <Button
                type="submit"
                variant="contained"
                disabled={invoice.trim() === '' || claiming}
              >
                {t('Submit')}
              </Button>
            </Stack>
          </Box>
        ) : (
          <>
            <ListItemText primary={`${rewards} ${t('Sats')}`} secondary={t('Your compensations')} />
            <Button
              size="small"
              variant="contained"
              disabled={rewards <= 0}
              onClick={() => setShowForm(true)}
            >
              {t('Claim')}
            </Button>
          </>
        )}
      </ListItem>
      {claiming ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      ) : null}
      {withdrawn ? (
        <Typography color="primary" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          {t('There it goes!')}
        </Typography>
      ) : null}
    </>
  );
};

export default RewardsRow;
