/*
 * Edits a robot's webhook address, API key and on/off setting in local fields, then sends them to
 * one coordinator. The fields are copied from robotAt.shown whenever its stored values change.
 * Saving checks the address first, sends the settings, and then either shows the reason for
 * failure and stays open, or announces the change and closes.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { FederationContext } from '../../contexts/FederationContext';
import type { WebhookSettings } from '../../models/Robot';
import { RevealButton } from '../Dialogs/SecretFieldButtons';
import type { RobotAt } from './useRobotAt';
import { checkWebhookUrl } from './webhookUrl';

export interface WebhookDialogProps {
  open: boolean;
  onClose: () => void;
  robotAt: RobotAt;
}

/** The robot's webhook at one coordinator; closes only once the coordinator stored it. */
const WebhookDialog = ({ open, onClose, robotAt }: WebhookDialogProps) => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  // Used for display and for filling the fields; save() gets the robot through getRobot() instead.
  const stored = robotAt.shown;
  const [url, setUrl] = useState('');
  const [apiKey, setApiKey] = useState('');
  const [enabled, setEnabled] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const storedUrl = stored?.webhookUrl ?? '';
  const storedKey = stored?.webhookApiKey ?? '';
  const storedEnabled = stored?.webhookEnabled ?? false;

  // Unsaved edits stay until the robot's stored values change.
  const storedValues = JSON.stringify([storedUrl, storedKey, storedEnabled]);
  // Starts as an empty string, which no JSON text equals, so the first render copies the stored
  // values: even with nothing stored they serialise to ["","",false].
  const [copiedValues, setCopiedValues] = useState('');
  // Setting state during render makes React render again at once, before the old fields reach the
  // screen. Recording the new values first in the same branch makes the next comparison equal;
  // without that the component would render endlessly.
  if (copiedValues !== storedValues) {
    setCopiedValues(storedValues);
    setUrl(storedUrl);
    setApiKey(storedKey);
    setEnabled(storedEnabled);
  }

  const save = async () => {
    const robot = robotAt.getRobot();
    // Ends silently without a robot, leaving the dialog open; the second test prevents a repeated
    // save.
    if (!robot || saving) return;
    const checked = checkWebhookUrl(url);
    // A bad address is reported locally and no request is made.
    if (!checked.ok) {
      setError(t('URL must be a valid .onion address'));
      return;
    }
    setError('');
    setSaving(true);
    // The address is included only if the check returned one, and the key only if the field is
    // filled; the enabled flag is sent in both cases. An absent property is left out entirely
    // rather than set to undefined.
    const settings: WebhookSettings = {
      ...(checked.url !== undefined ? { webhook_url: checked.url } : {}),
      webhook_enabled: enabled,
      ...(apiKey !== '' ? { webhook_api_key: apiKey } : {}),
    };
    const outcome = await robot.fetchWebhook(federation, settings);
    // Cleared before the outcome is examined, so the buttons work again after a refusal too.
    setSaving(false);
    if (!outcome.ok) {
      // The coordinator's own reason takes precedence; the general text covers an outcome without
      // one.
      setError(outcome.refusal ?? t('Could not reach the coordinator. Please try again.'));
      return;
    }
    robotAt.announce();
    onClose();
  };

  return (
    <Dialog
      open={open}
      onClose={saving ? undefined : onClose}
      fullWidth
      maxWidth="xs"
      aria-labelledby="webhook-title"
    >
      <DialogTitle id="webhook-title">{t('Webhook Notifications')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {t('Receive notifications via HTTP POST to your own .onion server.')}
        </DialogContentText>
        <Stack spacing={2}>
          <TextField
            fullWidth
            label={t('Webhook URL (.onion only)')}
            placeholder="http://youraddress.onion/webhook"
            value={url}
            error={error !== ''}
            helperText={error || undefined}
            onChange={(event) => {
              setUrl(event.target.value);
              // The message concerns the previous attempt, so editing the address removes it.
              setError('');
            }}
            slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off', inputMode: 'url' } }}
          />
          <TextField
            fullWidth
            label={t('API Key (optional)')}
            placeholder={t('Your secret API key')}
            type={revealed ? 'text' : 'password'}
            value={apiKey}
            onChange={(event) => setApiKey(event.target.value)}
            slotProps={{
              htmlInput: { spellCheck: false, autoComplete: 'off' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <RevealButton revealed={revealed} onToggle={() => setRevealed((on) => !on)} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <FormControlLabel
            label={t('Enable webhook notifications')}
            control={
              <Switch checked={enabled} onChange={(event) => setEnabled(event.target.checked)} />
            }
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={saving}>
          {t('Cancel')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={20} aria-label={t('Loading')} /> : t('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default WebhookDialog;
