/*
 * Draws a secret in a read-only field that switches between the password and text input types,
 * with the reveal and copy buttons at its end.
 */
import { useState } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import { CopyButton, RevealButton } from './SecretFieldButtons';

export interface SecretFieldProps {
  label: string;
  value: string;
}

/** A read-only secret, masked until revealed, that can be copied without being shown. */
const SecretField = ({ label, value }: SecretFieldProps) => {
  // Local to each mounted field, so a new one starts masked. A changed value does not mask it
  // again while it stays mounted.
  const [revealed, setRevealed] = useState(false);
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      type={revealed ? 'text' : 'password'}
      sx={{ maxWidth: '550px' }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <RevealButton revealed={revealed} onToggle={() => setRevealed((shown) => !shown)} />
              <CopyButton text={value} />
            </InputAdornment>
          ),
        },
        htmlInput: { style: { fontFamily: 'monospace' }, autoComplete: 'off', spellCheck: false },
      }}
    />
  );
};

export default SecretField;
