/*
 * Lets the user pick payment methods, or destinations for a swap, and passes the resulting list
 * up. The list lives in the parent: the picker and the custom method dialog both report through
 * `onChange`, and the new list comes back as a prop. Only the dialog's open state is kept here.
 * `mode` decides the wording, the picker's options and whether the location button is there, while
 * the map behind that button belongs to the parent.
 */
import { Add, LocationOn } from '@mui/icons-material';
import { Box, Button, FormHelperText, IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddNewPaymentMethodDialog, PaymentMethodPicker } from '../PaymentMethods';

export interface PaymentMethodsRowProps {
  mode: 'fiat' | 'swap';
  paymentMethods: string[];
  /**
   * The parent's joined form of the list; its length decides `badPaymentMethod`.
   */
  paymentMethodsText: string;
  badPaymentMethod: boolean;
  /**
   * Changes only the look of the add button, which is filled while this is true. The setter goes
   * to the picker.
   */
  hasCustomPaymentMethod: boolean;
  setHasCustomPaymentMethod: (hasCustom: boolean) => void;
  /**
   * Expects the whole new list, which replaces the old one.
   */
  onChange: (names: string[]) => void;
  onOpenLocation: () => void;
}

/** The methods or swap destinations, a custom method, and in fiat mode the meeting place. */
export function PaymentMethodsRow(props: PaymentMethodsRowProps) {
  const { t } = useTranslation();
  const [customOpen, setCustomOpen] = useState(false);
  const swap = props.mode === 'swap';
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ width: '80%', flexGrow: 1 }}>
          <PaymentMethodPicker
            paymentMethods={props.paymentMethods}
            paymentMethodsText={props.paymentMethodsText}
            setHasCustomPaymentMethod={props.setHasCustomPaymentMethod}
            onAutocompleteChange={props.onChange}
            optionsType={props.mode}
            error={props.badPaymentMethod}
            label={`${swap ? t('Swap Destination(s)') : t('Fiat Payment Method(s)')} *`}
            tooltipTitle={
              swap
                ? t('Enter the destination of the Lightning swap')
                : t(
                    'Enter your preferred fiat payment methods. Fast methods are highly recommended.',
                  )
            }
          />
        </Box>
        <Tooltip title={t('Add custom payment method')}>
          <IconButton
            size="small"
            color="primary"
            aria-label={t('Add custom payment method')}
            onClick={() => setCustomOpen(true)}
            sx={
              props.hasCustomPaymentMethod
                ? {
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    '&:hover': { bgcolor: 'primary.dark' },
                  }
                : undefined
            }
          >
            <Add fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {props.badPaymentMethod ? (
        <FormHelperText error>{t('Must be shorter than 65 characters')}</FormHelperText>
      ) : null}
      {swap ? null : (
        <Tooltip title={t('Add geolocation for a face to face trade')} enterTouchDelay={500}>
          <Button
            fullWidth
            variant="outlined"
            color="primary"
            startIcon={<LocationOn />}
            onClick={props.onOpenLocation}
          >
            {t('Face to Face Location')}
          </Button>
        </Tooltip>
      )}
      <AddNewPaymentMethodDialog
        open={customOpen}
        onClose={() => setCustomOpen(false)}
        onConfirm={(name) => {
          // Appended at the end, since the parent looks at the last name to decide whether to open
          // the map: a custom name containing F2F brings it up at once.
          props.onChange([...props.paymentMethods, name]);
          setCustomOpen(false);
        }}
      />
    </>
  );
}
