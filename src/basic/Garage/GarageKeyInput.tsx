import { useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import {
  Box,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputAdornment,
  OutlinedInput,
  Stack,
} from '@mui/material';
import { CopyButton, RevealButton } from '../../components/Dialogs/SecretFieldButtons';
import { validateGarageKey, type GarageKeyProblem } from '../../utils/garageKey';
import { GARAGE_KEY_PREFIX } from '../../utils/garageKeyCrypto';

export interface GarageKeyInputProps {
  garageKey: string;
  setGarageKey?: (text: string) => void;
  editable?: boolean;
  loading?: boolean;
  onPressEnter?: () => void;
  autoFocusTarget?: 'textField' | 'copyButton';
  /** Off where the key is being typed in rather than kept, as in the recovery dialog. */
  showCopy?: boolean;
}

/** The key in groups of four, to be read and written down without losing one's place. */
export const groupedGarageKey = (key: string): string => key.match(/.{1,4}/g)?.join(' ') ?? '';

/** Pasted keys often carry line breaks, blanks and capitals; the key itself has none. */
export const normaliseGarageKeyText = (text: string): string =>
  text.replace(/\s+/g, '').toLowerCase();

/** What is wrong with the typed key, in the user's language; empty for a valid or empty text. */
export const garageKeyError = (text: string, t: TFunction): string => {
  if (text === '') return '';
  const { problem } = validateGarageKey(text);
  return problem ? problemText(problem, t) : '';
};

function problemText(problem: GarageKeyProblem, t: TFunction): string {
  switch (problem) {
    case 'empty':
      return t('Enter your garage key');
    case 'prefix':
      return t('A garage key starts with {{prefix}}', { prefix: `${GARAGE_KEY_PREFIX}1` });
    case 'tooShort':
      return t('This garage key is too short');
    case 'tooLong':
      return t('This garage key is too long');
    case 'checksum':
      return t('This garage key has a typo: its check digits do not match');
  }
}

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
  const error = garageKeyError(garageKey, t);
  const showError = error !== '' && garageKey !== '';

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onPressEnter?.();
  };

  const adornment = (
    <InputAdornment position="end">
      <RevealButton
        revealed={revealed}
        disabled={garageKey === ''}
        onToggle={() => setRevealed((shown) => !shown)}
      />
      {loading ? (
        <CircularProgress size={20} sx={{ ml: 0.5 }} aria-label={t('Loading')} />
      ) : showCopy ? (
        <CopyButton
          text={garageKey}
          disabled={garageKey === ''}
          autoFocus={autoFocusTarget === 'copyButton'}
        />
      ) : null}
    </InputAdornment>
  );

  const field = (
    // The parts of a text field, not the field itself: it would bring the select along into the
    // first screen.
    <FormControl fullWidth error={showError} disabled={loading}>
      <OutlinedInput
        value={garageKey}
        type={revealed ? 'text' : 'password'}
        autoFocus={autoFocusTarget === 'textField' && editable}
        onChange={(event) => setGarageKey(normaliseGarageKeyText(event.target.value))}
        onKeyDown={onKeyDown}
        endAdornment={adornment}
        readOnly={!editable}
        inputProps={{
          'aria-label': t('Garage Key'),
          autoComplete: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          'data-1p-ignore': true,
          'data-lpignore': 'true',
          style: { fontFamily: 'monospace', fontSize: '0.85em' },
        }}
      />
      <FormHelperText>
        {showError ? error : showCopy ? t('Store your Garage Key safely') : ' '}
      </FormHelperText>
    </FormControl>
  );
  // The field shows only part of a long key; revealed, the whole key is shown below it.
  return (
    <Stack spacing={1}>
      {field}
      {revealed && garageKey !== '' ? (
        <Box
          component="p"
          aria-label={t('Garage Key in full')}
          sx={{
            m: 0,
            px: 1.5,
            py: 1,
            borderRadius: 1,
            bgcolor: 'action.hover',
            fontFamily: 'monospace',
            fontSize: '0.95em',
            lineHeight: 1.7,
            wordSpacing: '0.3em',
            overflowWrap: 'anywhere',
            userSelect: 'all',
          }}
        >
          {groupedGarageKey(garageKey)}
        </Box>
      ) : null}
    </Stack>
  );
};

export default GarageKeyInput;
