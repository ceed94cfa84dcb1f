import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { Check, ContentCopy, Visibility, VisibilityOff } from '@mui/icons-material';
import { systemClient } from '../../services/System';
import { useCopiedFlag } from '../../basic/GaragePage/GarageKeyInput';

export interface SecretFieldProps {
  label: string;
  value: string;
}

/** A read-only secret, masked until revealed, that can be copied without being shown. */
const SecretField = ({ label, value }: SecretFieldProps) => {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  const copied = useCopiedFlag(value);
  const copy = () => {
    systemClient.copyToClipboard(value);
    copied.mark();
  };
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
              <IconButton
                size="small"
                aria-label={revealed ? t('Hide') : t('Show')}
                onClick={() => setRevealed((shown) => !shown)}
              >
                {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
              </IconButton>
              <Tooltip
                title={t('Copied!')}
                open={copied.on}
                placement="top"
                disableHoverListener
                disableFocusListener
                disableTouchListener
              >
                <IconButton size="small" aria-label={t('Copy')} onClick={copy}>
                  {copied.on ? (
                    <Check fontSize="small" color="success" />
                  ) : (
                    <ContentCopy fontSize="small" />
                  )}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
        htmlInput: { style: { fontFamily: 'monospace' }, autoComplete: 'off', spellCheck: false },
      }}
    />
  );
};

export default SecretField;
