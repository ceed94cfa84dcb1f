/*
 * Renders a controlled field for the robot token and judges its strength on every render. The text
 * lives with the caller: a change is stripped of whitespace and sent up through setInputToken, and
 * the new inputToken that comes back decides the hint, the error mark and the validity reported to
 * setValidToken. The component itself keeps just whether the text is revealed.
 */
import { useEffect, useEffectEvent, useState, type KeyboardEvent, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, InputAdornment, LinearProgress, TextField } from '@mui/material';
import { CopyButton, RevealButton } from '../../components/Dialogs/SecretFieldButtons';
import { validateTokenEntropy, withoutWhitespace } from '../../utils/token';

export const MIN_TOKEN_LENGTH = 20;
const COPIED_MS = 1000;

export type TokenHint = 'tooShort' | 'weak' | null;

/** What is wrong with a token, or null when it is strong enough to use. */
export function tokenHint(token: string): TokenHint {
  // Length is tested first, so a short token is called short even if its characters are varied.
  // Exactly 20 characters pass this step and go on to the entropy check.
  if (token.length < MIN_TOKEN_LENGTH) return 'tooShort';
  return validateTokenEntropy(token).hasEnoughEntropy ? null : 'weak';
}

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
  const hint = tokenHint(inputToken);
  // The error colour waits until the text is longer than the minimum: a weak token of 20
  // characters shows its hint unmarked, one of 21 is marked. A caller's error marks the field
  // regardless.
  const marked = error || (inputToken.length > MIN_TOKEN_LENGTH && hint !== null);
  const hintText = {
    tooShort: t('The token is too short'),
    weak: t('Not enough entropy, make it more complex'),
  };

  // The effect event calls the latest setValidToken without making it a dependency. Callers may
  // pass a new inline function on each render, and the report is still sent just on mount and when
  // the hint changes.
  const reportValidity = useEffectEvent((valid: boolean) => setValidToken(valid));
  useEffect(() => reportValidity(hint === null), [hint]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  // Validity is therefore reported during loading too.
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

  const adornment = (
    <InputAdornment position="end">
      <RevealButton revealed={revealed} onToggle={() => setRevealed((shown) => !shown)} />
      {showCopy ? (
        <CopyButton
          text={inputToken}
          holdMs={COPIED_MS}
          autoFocus={autoFocusTarget === 'copyButton'}
        />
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
