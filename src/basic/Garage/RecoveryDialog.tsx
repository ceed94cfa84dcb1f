/*
 * Takes a garage key or a robot token, depending on the garage's mode, and starts the matching
 * recovery. Both ways share one input field, one error line and one busy state: recover checks the
 * text, then hands it to useGarageKeyEntry or useLegacyRecovery, and success in either ends in
 * finish, which passes the text on and switches to the profile view. While a recovery runs, the
 * field is locked and the dialog refuses to close. The confirmation for replacing a key and the
 * switch notice are rendered beside the dialog, so they do not depend on it being open.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import { Key } from '@mui/icons-material';
import GarageKeyInput, { normaliseGarageKeyText } from './GarageKeyInput';
import ReplaceGarageKeyDialog from './ReplaceGarageKeyDialog';
import SwitchNotice from './SwitchNotice';
import { useGarageKeyEntry } from './useGarageKeyEntry';
import { useSwitchNotice } from './useSwitchNotice';
import type { GarageView } from './views';
import TokenInput from './TokenInput';
import { AppContext, type OpenDialogs } from '../../contexts/AppContext';
import { GARAGE_KEY_PREFIX } from '../../utils/garageKeyCrypto';
import { validateGarageKey } from '../../utils/garageKey';
import { useLegacyRecovery } from './useLegacyRecovery';
import { useGarage } from '../../hooks/useGarage';

export interface RecoveryDialogProps {
  setInputToken: (text: string) => void;
  setView: (view: GarageView) => void;
}

const FOCUS_DELAY_MS = 100;

/** Brings robots back from a kept garage key, or in legacy mode from one robot token. */
const RecoveryDialog = ({ setInputToken, setView }: RecoveryDialogProps) => {
  const { t } = useTranslation();
  const { open, setOpen } = useContext(AppContext);
  const [input, setInput] = useState('');
  const [validToken, setValidToken] = useState(false);
  const [formatError, setFormatError] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const latestOpen = useLatest(open);
  const notice = useSwitchNotice();
  const garageKeyMode = useGarage((g) => g.getMode() === 'garageKey');
  const failure = t('Failed to recover robot. Please check your token and try again.');

  // Runs after an asynchronous recovery, when the open object captured at the start may be out of
  // date. Spreading latestOpen.current closes this dialog without bringing back the state other
  // dialogs had before.
  const finish = (text: string) => {
    setInputToken(text);
    setView('profile');
    setOpen({ ...latestOpen.current, recovery: false });
  };
  // The result goes to the notice before finish closes the dialog. The text handed on is
  // normalised again because the field state keeps what was typed.
  const keyEntry = useGarageKeyEntry({ failure, logLabel: 'Error recovering robot:' }, (result) => {
    notice.report(result);
    finish(normaliseGarageKeyText(input));
  });
  const legacy = useLegacyRecovery({ failure, onRecovered: finish });
  const running = keyEntry.busy || legacy.busy;
  const error = formatError || keyEntry.error || legacy.error;
  // A garage key is checked right here on each render, whereas a token's validity is reported by
  // TokenInput through setValidToken. It governs the button alone; Enter reaches recover without
  // it.
  const valid = garageKeyMode ? validateGarageKey(input).valid : validToken;

  // Every opening and closing starts from an empty field without an error.
  const [seenOpen, setSeenOpen] = useState(open.recovery);
  // State is set during render, so React renders again at once and the old text is never painted.
  // seenOpen has to be updated in the same branch, otherwise the condition would stay true and the
  // rendering would loop.
  if (seenOpen !== open.recovery) {
    setSeenOpen(open.recovery);
    setInput('');
    setFormatError('');
    keyEntry.clearError();
    legacy.clearError();
  }

  // The focus waits a moment after opening, and the cleanup cancels it if the dialog closes
  // sooner. inputRef is attached to the token field alone, so in garage key mode the optional call
  // does nothing.
  useEffect(() => {
    if (!open.recovery) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open.recovery]);

  const clearErrors = () => {
    setFormatError('');
    keyEntry.clearError();
    legacy.clearError();
  };
  // An error is about the text that was tried: a changed text no longer has it.
  const edit = (text: string) => {
    // The comparison matters when a field hands back the same text: the message then stays.
    if (text !== input) clearErrors();
    setInput(text);
  };

  const recover = () => {
    // Enter in the field calls this even while the button is disabled, so the running check and
    // the format checks are repeated here.
    if (running) return;
    clearErrors();
    if (garageKeyMode) {
      const keyText = normaliseGarageKeyText(input);
      if (!validateGarageKey(keyText).valid) {
        setFormatError(
          t(
            'Invalid garage key format. Please check your input or switch to Legacy mode on the garage page.',
          ),
        );
        return;
      }
      keyEntry.start(keyText);
      return;
    }
    // problemOf gives the message to show, or an empty result when the token may be tried.
    const problem = legacy.problemOf(input);
    if (problem) setFormatError(problem);
    else legacy.start(input);
  };

  const dismiss = () => {
    // Escape and a click on the backdrop also end up here and are ignored during a recovery.
    if (!running) setOpen({ ...open, recovery: false });
  };

  return (
    <>
      <Dialog
        open={open.recovery}
        onClose={dismiss}
        fullWidth
        maxWidth="xs"
        aria-labelledby="recovery-title"
      >
        <DialogTitle id="recovery-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {t('Robot recovery')}
          <Chip
            size="small"
            color={garageKeyMode ? 'primary' : 'secondary'}
            label={garageKeyMode ? t('Garage Key Mode') : t('Legacy Mode')}
          />
        </DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Typography variant="body2">
              {garageKeyMode
                ? t('Enter your garage key ({{prefix}}...) to recover all your robot accounts.', {
                    prefix: `${GARAGE_KEY_PREFIX}1`,
                  })
                : t('Enter your robot token to re-build your robot and gain access to its trades.')}
            </Typography>
            {error ? (
              <Alert severity="error" onClose={clearErrors}>
                {error}
              </Alert>
            ) : null}
            {garageKeyMode ? (
              <GarageKeyInput
                garageKey={input}
                setGarageKey={edit}
                editable={!running}
                showCopy={false}
                onPressEnter={recover}
              />
            ) : (
              <TokenInput
                inputToken={input}
                setInputToken={edit}
                label={t('Paste token here')}
                showCopy={false}
                editable={!running}
                inputRef={inputRef}
                onPressEnter={recover}
                setValidToken={setValidToken}
              />
            )}
            {running ? (
              <Box>
                <Typography variant="body2" gutterBottom>
                  {t('Recovering your robot. This may take a moment.')}
                </Typography>
                <LinearProgress />
              </Box>
            ) : null}
            <Button
              variant="contained"
              size="large"
              startIcon={running ? <CircularProgress size={16} color="inherit" /> : <Key />}
              disabled={!valid || running}
              onClick={recover}
            >
              {t('Recover')}
            </Button>
          </Stack>
        </DialogContent>
      </Dialog>
      <ReplaceGarageKeyDialog {...keyEntry.replacing} />
      <SwitchNotice text={notice.text} open={notice.open} onClose={notice.close} />
    </>
  );
};

/** The value of the last render, for callbacks that finish after an await. */
function useLatest(value: OpenDialogs) {
  const ref = useRef(value);
  // The ref is written after the commit, not during render, so it holds the value of a render that
  // really took effect.
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export default RecoveryDialog;
