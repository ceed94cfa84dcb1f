/*
 * Draws the heading of the trade box: the translated text in bold, then whatever stepCounter gives
 * for the order, with the same icon on both sides. It keeps no state; the caller picks text,
 * colour and icon for the current step.
 */
import type { ReactNode } from 'react';
import { Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../models/Order';
import { stepCounter, type TitleColor } from './steps';

export interface TradeBoxTitleProps {
  order: Order | null;
  text: string;
  variables?: Record<string, string>;
  color?: TitleColor;
  icon?: ReactNode;
}

/**
 * Typed as a full record, so a colour added to TitleColor fails to compile until it has an entry
 * here.
 */
const PALETTE: Record<TitleColor, string> = {
  primary: 'primary.main',
  warning: 'warning.main',
  success: 'success.main',
};

/** The step's title, coloured by its mood, with how far the trade has come. */
const TradeBoxTitle = ({
  order,
  text,
  variables = {},
  color = 'primary',
  icon,
}: TradeBoxTitleProps) => {
  const { t } = useTranslation();
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', justifyContent: 'center', color: PALETTE[color], px: 1 }}
    >
      {icon}
      <Typography
        variant="subtitle1"
        component="h2"
        align="center"
        sx={{ color: 'inherit', lineHeight: 1.3 }}
        data-testid="trade-box-title"
      >
        <b>{t(/* i18n-dynamic */ text, variables)}</b> {stepCounter(order)}
      </Typography>
      {icon}
    </Stack>
  );
};

export default TradeBoxTitle;
