/*
 * Shows one caption with the order's rate and currency pair under a tooltip. The rate arrives
 * ready-made as a prop; the app context supplies only the language that formatNumber uses for
 * grouping and decimals.
 */
import { Skeleton, Tooltip, Typography } from '@mui/material';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { formatNumber } from './numberFormat';

export interface RateLineProps {
  /**
   * The check in the markup is for truthiness, so 0 shows the skeleton just as null does.
   */
  currentPrice: number | null;
  /**
   * Shown in front of "/BTC" even while the rate is missing: "USD" reads "USD/BTC".
   */
  currencyCode: string;
}

/** The order's rate at the current market; a placeholder until there is one. */
export function RateLine({ currentPrice, currencyCode }: RateLineProps) {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  return (
    <Tooltip
      placement="top"
      enterTouchDelay={500}
      title={t("Your order's current exchange rate. Rate will move with the market.")}
    >
      <Typography
        variant="caption"
        color="text.secondary"
        align="center"
        component="p"
        data-testid="rate-line"
      >
        {t('Order current rate:')}{' '}
        {currentPrice ? (
          formatNumber(currentPrice, settings.language)
        ) : (
          <Skeleton
            component="span"
            variant="text"
            sx={{ display: 'inline-block', width: '4.5em', verticalAlign: 'middle' }}
          />
        )}{' '}
        {`${currencyCode}/BTC`}
      </Typography>
    </Tooltip>
  );
}
