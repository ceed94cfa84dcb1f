/*
 * Renders matching orders as a scrollable list of clickable rows, each with side, maker, amount,
 * currency, premium and payment method. It neither filters nor sorts: rows keep the order of
 * orderList, and a click hands the id and coordinator alias to the parent.
 */
import { List, ListItemButton, ListItemText, Paper } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { PublicOrder } from '../../models/types/coordinator';
import { currencyCode } from '../../utils/currencies';
import { formatAmount } from '../../utils/format';

export interface MatchingOrderListProps {
  orderList: PublicOrder[];
  /**
   * Both limits are in em. The width also gives way to a narrower container, and rows beyond the
   * height scroll.
   */
  maxWidth: number;
  maxHeight: number;
  onOrderClicked: (id: number | string, shortAlias: string) => void;
}

/** A plain list of the matching book orders, until the order table is at hand here. */
export function MatchingOrderList({
  orderList,
  maxWidth,
  maxHeight,
  onOrderClicked,
}: MatchingOrderListProps) {
  const { t } = useTranslation();
  return (
    <Paper
      elevation={4}
      sx={{
        width: `${maxWidth}em`,
        maxWidth: '100%',
        maxHeight: `${maxHeight}em`,
        overflow: 'auto',
      }}
    >
      <List dense disablePadding aria-label={t('Existing orders match yours!')}>
        {orderList.map((order) => {
          // Currency 1000 is labelled BTC without a lookup; a number that currencyCode does not
          // know leaves the code blank rather than printing undefined.
          const code = order.currency === 1000 ? 'BTC' : (currencyCode(order.currency) ?? '');
          const amount = formatAmount(
            order.amount,
            order.has_range,
            order.min_amount,
            order.max_amount,
          );
          // The key joins alias and id because two coordinators may use the same id. A missing
          // premium reads as 0%, and Number trims a text such as 1.50 to 1.5.
          return (
            <ListItemButton
              key={`${order.coordinatorShortAlias}/${order.id}`}
              onClick={() => onOrderClicked(order.id, order.coordinatorShortAlias)}
            >
              <ListItemText
                primary={`${order.type === 0 ? t('Buyer') : t('Seller')} ${order.maker_nick}: ${amount} ${code} · ${Number(order.premium ?? 0)}%`}
                secondary={`${order.payment_method} · ${order.coordinatorShortAlias}`}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Paper>
  );
}
