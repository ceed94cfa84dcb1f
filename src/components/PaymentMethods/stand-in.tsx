// Stand-in for the payment-method pictures and picker, with their real inputs, so the book
// screens build and run until the real components arrive.
import type { CSSProperties } from 'react';
import { Autocomplete, Box, TextField, type SxProps, type Theme } from '@mui/material';
import {
  fiatPaymentMethods,
  knownPaymentMethods,
  swapDestinations,
} from '../../utils/paymentMethods';

export interface PaymentMethodIconProps {
  icon?: string;
  width: number;
  height: number;
  reversible?: boolean;
}

/**
 * Draws the same disc whatever the key says; an absent or empty key draws nothing.
 */
export const PaymentMethodIcon = ({ icon, width, height, reversible }: PaymentMethodIconProps) =>
  icon ? (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width,
        height,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        border: reversible ? '1px solid red' : undefined,
      }}
    />
  ) : null;

export interface PaymentTextAsIconsProps {
  text: string;
  size: number;
  verbose: boolean;
  othersText: string;
  style?: CSSProperties;
}

export const PaymentTextAsIcons = ({ text, size, othersText, style }: PaymentTextAsIconsProps) => {
  // A method counts when its exact name, case included, occurs anywhere in the text. The result
  // follows the order of knownPaymentMethods, not that of the text.
  const names = knownPaymentMethods.filter((m) => text.includes(m.name)).map((m) => m.name);
  // With no known name the text itself is shown and othersText becomes the accessible label;
  // otherwise both are the joined names.
  const label = names.length ? names.join(', ') : othersText;
  return (
    <Box
      component="span"
      aria-label={label}
      sx={{ fontSize: size / 2.2, lineHeight: 1.2, whiteSpace: 'normal', ...style }}
    >
      {names.length ? label : text}
    </Box>
  );
};

export interface PaymentMethodPickerProps {
  paymentMethods: string[];
  paymentMethodsText: string;
  optionsType: 'fiat' | 'swap';
  onAutocompleteChange: (names: string[]) => void;
  isFilter?: boolean;
  label: string;
  error?: boolean;
  tooltipTitle: string;
  sx?: SxProps<Theme>;
  labelProps?: SxProps<Theme>;
  tagProps?: SxProps<Theme>;
  listBoxProps?: SxProps<Theme>;
}

export const PaymentMethodPicker = ({
  paymentMethods,
  optionsType,
  onAutocompleteChange,
  label,
  sx,
}: PaymentMethodPickerProps) => {
  // Reduced to bare names so that options and the host's strings compare directly, with no
  // conversion back on change.
  const options = (optionsType === 'swap' ? swapDestinations : fiatPaymentMethods).map(
    (m) => m.name,
  );
  // Keeps no copy of the choice: a pick shows only once the host passes the new list back as
  // paymentMethods.
  return (
    <Autocomplete
      multiple
      size="small"
      options={options}
      value={paymentMethods}
      onChange={(_event, value) => onAutocompleteChange(value)}
      sx={sx}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
};
