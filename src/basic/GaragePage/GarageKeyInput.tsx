/*
 * Shows a Garage Key in a masked field with buttons to reveal and copy it. Typed or pasted text is
 * normalised and handed to the parent, which owns the value and passes it back; the format error
 * is worked out from that value on each render. The copied mark comes from useCopiedFlag, which
 * ties it to the copied text and drops it after a delay.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CircularProgress, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { Check, ContentCopy, Visibility, VisibilityOff } from '@mui/icons-material';
import { systemClient } from '../../services/System';
import { validateGarageKey } from '../../utils/garageKey';

export interface GarageKeyInputProps {
  garageKey: string;
  /**
   * Receives the text already stripped of whitespace and lower-cased, not the raw input.
   */
  setGarageKey?: (text: string) => void;
  editable?: boolean;
  /**
   * Disables the field and puts a spinner where the copy button would be.
   */
  loading?: boolean;
  onPressEnter?: () => void;
  autoFocusTarget?: 'textField' | 'copyButton';
  /** Off where the key is being typed in rather than kept, as in the recovery dialog. */
  showCopy?: boolean;
}

const COPIED_MS = 2000;

/** Pasted keys often carry line breaks, blanks and capitals; the key itself has none. */
export const normaliseGarageKeyText = (text: string): string =>
  text.replace(/\s+/g, '').toLowerCase();

/**
 * An empty result means there is nothing to complain about. Empty text counts as such, so a fresh
 * form opens without an error; an invalid text gives the validator's message, or the general one
 * if it has none.
 */
export const garageKeyError = (text: string): string => {
  if (text === '') return '';
  const verdict = validateGarageKey(text);
  return verdict.valid ? '' : verdict.error || 'Invalid garage key';
};

const GarageKeyInput = ({
  garageKey,
  setGarageKey = () => {},
  editable = true,
  loading = false,
  onPressEnter,
  autoFocusTarget = 'textField',
  showCopy = true,
}: GarageKeyInputProps) => {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  // The copied mark shows after a copy however it was pressed: mouse, touch or keyboard.
  const [pointing, setPointing] = useState(false);
  const copied = useCopiedFlag(garageKey);
  const error = garageKeyError(garageKey);
  const showError = error !== '' && garageKey !== '';

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter is passed on whatever the text is, so the receiver has to validate it.
    if (event.key === 'Enter') onPressEnter?.();
  };
  const copy = () => {
    systemClient.copyToClipboard(garageKey);
    copied.mark();
  };

  // The copy tooltip is open while either copied.on or pointing holds, so the copied text stays in
  // view when the pointer leaves early.
  const adornment = (
    <InputAdornment position="end">
      <Tooltip title={revealed ? t('Hide') : t('Show')} placement="top" enterTouchDelay={0}>
        <span>
          <IconButton
            size="small"
            aria-label={revealed ? t('Hide') : t('Show')}
            disabled={garageKey === ''}
            onClick={() => setRevealed((shown) => !shown)}
          >
            {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
          </IconButton>
        </span>
      </Tooltip>
      {loading ? (
        <CircularProgress size={20} sx={{ ml: 0.5 }} aria-label={t('Loading')} />
      ) : showCopy ? (
        <Tooltip
          title={copied.on ? t('Copied!') : t('Copy')}
          placement="top"
          enterTouchDelay={0}
          open={copied.on || pointing}
          onOpen={() => setPointing(true)}
          onClose={() => setPointing(false)}
        >
          <span>
            <IconButton
              size="small"
              aria-label={t('Copy')}
              disabled={garageKey === ''}
              autoFocus={autoFocusTarget === 'copyButton'}
              onClick={copy}
            >
              {copied.on ? (
                <Check fontSize="small" color="success" />
              ) : (
                <ContentCopy fontSize="small" />
              )}
            </IconButton>
          </span>
        </Tooltip>
      ) : null}
    </InputAdornment>
  );

  // While masked this is a password field, so the extra attributes ask browsers and password
  // managers not to fill it in or offer to save it.
  return (
    <TextField
      fullWidth
      value={garageKey}
      type={revealed ? 'text' : 'password'}
      disabled={loading}
      error={showError}
      helperText={showError ? error : t('Store your Garage Key safely')}
      autoFocus={autoFocusTarget === 'textField' && editable}
      onChange={(event) => setGarageKey(normaliseGarageKeyText(event.target.value))}
      onKeyDown={onKeyDown}
      slotProps={{
        input: { endAdornment: adornment, readOnly: !editable },
        htmlInput: {
          'aria-label': t('Garage Key'),
          autoComplete: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          'data-1p-ignore': true,
          'data-lpignore': 'true',
          style: { fontFamily: 'monospace', fontSize: '0.85em' },
        },
      }}
    />
  );
};

/** The copied mark belongs to the text that was copied: a new text clears it. */
export function useCopiedFlag(text: string, holdMs = COPIED_MS): { on: boolean; mark: () => void } {
  // A fresh record per copy restarts the timer when the same text is copied again.
  const [copied, setCopied] = useState<{ text: string } | null>(null);
  // The cleanup drops the older timer: copies at 0 ms and 1500 ms with a hold of 2000 ms keep the
  // mark until 3500 ms. It also stops the timer on unmount.
  useEffect(() => {
    if (copied === null) return;
    const timer = setTimeout(() => setCopied(null), holdMs);
    return () => clearTimeout(timer);
  }, [copied, holdMs]);
  // Compared while rendering, so the mark is gone in the same render that brings a new text,
  // without waiting for the timer.
  return { on: copied?.text === text, mark: () => setCopied({ text }) };
}

export default GarageKeyInput;
