/*
 * Draws a compact card for one order: the maker's avatar and status, the amount with its currency,
 * and the payment methods as icons. The order's short alias is looked up in the federation to find
 * the address and alias the avatar is given.
 */
import { useContext } from 'react';
import { Box, Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { AppContext } from '../../contexts/AppContext';
import { useFederation } from '../../hooks/useFederation';
import type { PublicOrder } from '../../models/types/coordinator';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import { currencyCode } from '../../utils/currencies';
import { formatAmount } from '../../utils/format';
import { statusBadgeColor } from '../../utils/statusBadgeColor';
import { PaymentTextAsIcons } from '../PaymentMethods';
import RobotAvatar from '../RobotAvatar';

export interface OrderTooltipProps {
  order?: PublicOrder;
}

/** The card of one order under the pointer, on the depth chart and on a map pin. */
export default function OrderTooltip({ order }: OrderTooltipProps) {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  const alias = order?.coordinatorShortAlias ?? '';
  // Address and alias are packed into one string because equal strings compare as equal, while a
  // new object on each call would not. An unknown coordinator gives a lone separator, which splits
  // into two empty strings.
  const coordinator = useFederation((f) => {
    const found = alias ? f.getCoordinator(alias) : undefined;
    return found ? `${found.url}|${found.federated ? found.shortAlias : ''}` : '|';
  });
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render, with or without an order.
  if (!order) return null;
  const [baseUrl, federatedAlias] = coordinator.split('|');
  // Object.hasOwn ignores inherited names, so an alias like "toString" is not taken for a
  // platform. A match takes precedence over the federated alias.
  const platform = Object.hasOwn(thirdPartyPlatforms, alias) ? alias : undefined;
  return (
    <Paper elevation={12} sx={{ width: 150, display: 'flex', alignItems: 'center', p: 0.5 }}>
      <Box sx={{ width: '25%', display: 'flex', justifyContent: 'center' }}>
        <RobotAvatar
          small
          orderType={order.type}
          hashId={order.maker_hash_id}
          tooltip={makerStatusText(order.maker_status, t)}
          statusColor={
            settings.connection === 'api' ? statusBadgeColor(order.maker_status) : undefined
          }
          baseUrl={baseUrl}
          coordinatorShortAlias={platform ?? (federatedAlias || undefined)}
        />
      </Box>
      <Box sx={{ width: '67%', pl: 0.5 }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {`${formatAmount(order.amount ?? 0, order.has_range, order.min_amount ?? 0, order.max_amount ?? 0)} ${currencyCode(order.currency) ?? ''}`}
        </Typography>
        <PaymentTextAsIcons
          othersText={t('Others')}
          verbose
          size={20}
          text={order.payment_method}
        />
      </Box>
    </Paper>
  );
}

/**
 * The three listed statuses are translated; another value is shown as it came.
 */
function makerStatusText(status: string, t: TFunction): string {
  if (status === 'Active') return t('Active');
  if (status === 'Seen recently') return t('Seen recently');
  if (status === 'Inactive') return t('Inactive');
  return status;
}
