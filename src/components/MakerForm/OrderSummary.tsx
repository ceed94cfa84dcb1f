/*
 * Turns the parts that `summaryParts` picks into one translated sentence, choosing the opening by
 * its key and the price phrase by its kind, or no price phrase when the price is null.
 */
import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { summaryParts, type SummaryInputs } from './orderSummary';

export interface OrderSummaryProps extends SummaryInputs {
  disabled: boolean;
}

/** One line saying what the order will be; grey while it cannot be made. */
export function OrderSummary({ disabled, ...inputs }: OrderSummaryProps) {
  const { t } = useTranslation();
  const parts = summaryParts(inputs);
  // Openings end with a space and price phrases start with one, because nothing is put between
  // them and the amount: "Buy BTC for " + "100 USD" + " at a 5% premium". Translations must keep
  // those spaces.
  const opening = {
    'Order for ': t('Order for '),
    'Swap of ': t('Swap of '),
    'Buy BTC for ': t('Buy BTC for '),
    'Swap into LN ': t('Swap into LN '),
    'Sell BTC for ': t('Sell BTC for '),
    'Swap out of LN ': t('Swap out of LN '),
  }[parts.opening];
  const price = parts.price;
  const priceText =
    price === null
      ? ''
      : price.key === 'market'
        ? t(' at market price')
        : price.key === 'premium'
          ? t(' at a {{premium}}% premium', { premium: price.premium })
          : t(' at a {{discount}}% discount', { discount: price.discount });
  return (
    <Typography
      align="center"
      variant="body2"
      color={disabled ? 'text.disabled' : 'text.primary'}
      data-testid="order-summary"
    >
      {`${opening}${parts.amount} ${parts.unit}${priceText}`}
    </Typography>
  );
}
