/*
 * Shows one labelled, copyable value with an explanatory tooltip. The secret flag chooses between
 * SecretField and a plain monospace field with its own copy button; the surrounding box gives both
 * the same tooltip anchor and bold label.
 */
import { Box, InputAdornment, TextField, Tooltip } from '@mui/material';
import SecretField from '../SecretField';
import { CopyButton } from '../SecretFieldButtons';

export interface KeyFieldProps {
  label: string;
  value: string;
  /**
   * Attached as a description through describeChild, so it adds to the field's label for screen
   * readers and does not take its place.
   */
  tooltip: string;
  /** Masked until revealed: private keys and the passphrase. */
  secret?: boolean;
}

/** One key of the audit: read-only, explained by its tooltip, copyable. */
const KeyField = ({ label, value, tooltip, secret = false }: KeyFieldProps) => (
  <Tooltip title={tooltip} placement="top" enterDelay={200} enterTouchDelay={200} describeChild>
    <Box sx={{ width: '100%', '& .MuiInputLabel-root': { fontWeight: 'bold' } }}>
      {secret ? (
        <SecretField label={label} value={value} />
      ) : (
        <TextField
          variant="filled"
          fullWidth
          label={label}
          value={value}
          sx={{ maxWidth: '550px' }}
          slotProps={{
            input: {
              readOnly: true,
              endAdornment: (
                <InputAdornment position="end">
                  <CopyButton text={value} />
                </InputAdornment>
              ),
            },
            htmlInput: { style: { fontFamily: 'monospace' }, spellCheck: false },
          }}
        />
      )}
    </Box>
  </Tooltip>
);

export default KeyField;
