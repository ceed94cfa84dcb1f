import { Box, Tooltip, Typography } from '@mui/material';
import { useMemo, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { recognizePaymentText } from '../../utils/paymentText';
import { CustomMethodSymbol, PaymentMethodIcon } from './PaymentMethodIcon';

export interface PaymentTextAsIconsProps {
  /** An order's free payment text. */
  text: string;
  /** Picture size in pixels. */
  size: number;
  /** Also print the text that names no known method. */
  verbose: boolean;
  /** The translated label of the item standing for unknown methods. */
  othersText: string;
  style?: CSSProperties;
}

/** An order's payment text as a row of method pictures, plus one item for whatever else it says. */
export function PaymentTextAsIcons({
  text,
  size,
  verbose,
  othersText,
  style,
}: PaymentTextAsIconsProps) {
  const { t } = useTranslation();
  const { methods, others } = useMemo(() => recognizePaymentText(text), [text]);
  const othersTitle = verbose ? othersText : `${othersText}: ${others}`;
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
      style={style}
      data-testid="payment-text-as-icons"
    >
      {methods.map(({ name, icon, reversible }) => (
        <Tooltip key={name} title={t(/* i18n-dynamic */ name)} placement="top" enterTouchDelay={0}>
          <Box
            component="span"
            role="img"
            sx={{ width: size + 2, height: size, display: 'inline-flex', alignItems: 'center' }}
          >
            <PaymentMethodIcon icon={icon} reversible={reversible} width={size} height={size} />
          </Box>
        </Tooltip>
      ))}
      {others !== '' && (
        <Tooltip title={othersTitle} placement="top" enterTouchDelay={0}>
          <Box
            component="span"
            role="img"
            sx={{
              width: size + 2,
              maxHeight: size,
              display: 'inline-flex',
              alignItems: 'center',
              position: 'relative',
              top: '-1px',
            }}
          >
            <CustomMethodSymbol width={size * 1.1} height={size * 1.1} />
          </Box>
        </Tooltip>
      )}
      {verbose && others !== '' && (
        <Typography component="span" variant="body2" sx={{ ml: 0.5, overflowWrap: 'anywhere' }}>
          {others}
        </Typography>
      )}
    </Box>
  );
}

export default PaymentTextAsIcons;
