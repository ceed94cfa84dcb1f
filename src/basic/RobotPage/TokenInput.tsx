/*
 * Provides the token text field and the rules that judge a token. The parent owns the text: each
 * edit is stripped of whitespace and handed up, and the value that comes back is judged again on
 * the next render. That judgement feeds the helper text, the error colour and an optional validity
 * callback. Revealing the text and the copied mark are local to the field.
 */
import { useEffect, useEffectEvent, useState, type KeyboardEvent, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, InputAdornment, LinearProgress, TextField, Tooltip } from '@mui/material';
import { Check, ContentCopy, Visibility, VisibilityOff } from '@mui/icons-material';
import { systemClient } from '../../services/System';
import { validateTokenEntropy } from '../../utils/token';
import { useCopiedFlag } from '../GaragePage/GarageKeyInput';

export const MIN_TOKEN_LENGTH = 20;
/**
 * Handed to useCopiedFlag, whose flag opens the tooltip and swaps the copy icon for a check mark.
 */
const COPIED_MS = 1000;

export type TokenHint = 'tooShort' | 'weak' | null;

/** What is wrong with a token, or null when it is strong enough to use. */
export function tokenHint(token: string): TokenHint {
  // Length is tested first, so entropy is computed only for tokens of at least 20 characters: 19
  // characters give tooShort however random they are, and an empty token does too.
  if (token.length < MIN_TOKEN_LENGTH) return 'tooShort';
  return validateTokenEntropy(token).hasEnoughEntropy ? null : 'weak';
}

/** Tokens are pasted from notes and chats with line breaks and blanks; the token has none. */
export const withoutWhitespace = (text: string): string => text.replace(/\s+/g, '');

/**
 * Without its optional props this is an editable, full-width field with a copy button that takes
 * the focus itself.
 */
export interface TokenInputProps {
  inputToken: string;
  setInputToken: (token: string) => void;
  editable?: boolean;
  showCopy?: boolean;
  fullWidth?: boolean;
  loading?: boolean;
  label?: string;
  error?: boolean;
  onPressEnter: () => void;
  autoFocusTarget?: 'textfield' | 'copyButton';
  /**
   * Receives true exactly when tokenHint finds nothing wrong; the error prop has no influence on
   * it.
   */
  setValidToken?: (valid: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The robot token field: masked until revealed, with its strength hint and a copy button. */
const TokenInput = ({
  inputToken,
  setInputToken,
  editable = true,
  showCopy = true,
  fullWidth = true,
  loading = false,
  label = '',
  error = false,
  onPressEnter,
  autoFocusTarget = 'textfield',
  setValidToken = () => {},
  inputRef,
}: TokenInputProps) => {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  const copied = useCopiedFlag(inputToken, COPIED_MS);
  const hint = tokenHint(inputToken);
  // A token still being typed is not coloured as an error: at 12 characters the field shows just
  // the helper text, while 30 characters with too little entropy turn it red. The error prop marks
  // it whatever the token is.
  const marked = error || (inputToken.length > MIN_TOKEN_LENGTH && hint !== null);
  const hintText = {
    tooShort: t('The token is too short'),
    weak: t('Not enough entropy, make it more complex'),
  };

  // An effect event calls the latest setValidToken without making it a dependency. The default
  // callback is a new function on each render, so as a dependency it would rerun the effect each
  // time.
  const reportValidity = useEffectEvent((valid: boolean) => setValidToken(valid));
  // Reports once after mounting and again when the hint changes, not on each keystroke. Going from
  // tooShort to weak reports false a second time.
  useEffect(() => reportValidity(hint === null), [hint]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not the field is loading.
  if (loading) {
    return (
      <Box sx={{ width: fullWidth ? '100%' : 'auto', py: 1 }}>
        <LinearProgress sx={{ height: '0.8em' }} aria-label={t('Loading')} />
      </Box>
    );
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onPressEnter();
  };
  const copy = () => {
    systemClient.copyToClipboard(inputToken);
    copied.mark();
  };
  const revealLabel = revealed ? t('Hide') : t('Show');

  // The end of the field holds the reveal button and, if showCopy is set, the copy button. The
  // tooltip's own listeners are off, so copied.on alone decides when it opens.
  const adornment = (
    <InputAdornment position="end">
      <IconButton
        size="small"
        aria-label={revealLabel}
        title={revealLabel}
        onClick={() => setRevealed((shown) => !shown)}
      >
        {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
      </IconButton>
      {showCopy ? (
        <Tooltip
          title={t('Copied!')}
          open={copied.on}
          placement="top"
          disableHoverListener
          disableFocusListener
          disableTouchListener
        >
          <IconButton
            size="small"
            aria-label={t('Copy')}
            autoFocus={autoFocusTarget === 'copyButton'}
            onClick={copy}
          >
            {copied.on ? (
              <Check fontSize="small" color="success" />
            ) : (
              <ContentCopy fontSize="small" />
            )}
          </IconButton>
        </Tooltip>
      ) : null}
    </InputAdornment>
  );

  return (
    <TextField
      required
      size="medium"
      fullWidth={fullWidth}
      variant={editable ? 'outlined' : 'filled'}
      disabled={!editable}
      label={label || undefined}
      value={inputToken}
      type={revealed ? 'text' : 'password'}
      error={marked}
      helperText={hint ? hintText[hint] : undefined}
      autoFocus={autoFocusTarget === 'textfield' && editable}
      inputRef={inputRef}
      onChange={(event) => setInputToken(withoutWhitespace(event.target.value))}
      onKeyDown={onKeyDown}
      slotProps={{
        input: { endAdornment: adornment },
        htmlInput: {
          'aria-label': label || t('Robot token'),
          autoComplete: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          'data-1p-ignore': true,
          'data-lpignore': 'true',
          style: { fontFamily: 'monospace' },
        },
      }}
    />
  );
};

export default TokenInput;
