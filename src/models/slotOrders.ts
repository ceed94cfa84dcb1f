import type { OrderRecord } from './orderRecord';

type OrderRef = Pick<OrderRecord, 'id' | 'shortAlias'>;

/** Two coordinators may both have an order 12: an order is its coordinator and its id. */
export function isSameOrder(order: OrderRef, shortAlias: string, id: number): boolean {
  return order.id === id && order.shortAlias === shortAlias;
}

/** Refusals that stand for a status; the coordinator's spelling is matched exactly. */
export function resolveBadRequestStatus(
  order: Pick<OrderRecord, 'bad_request' | 'status'>,
): boolean {
  const refusal = order.bad_request;
  if (typeof refusal !== 'string') return false;
  if (refusal.includes('expired')) {
    order.status = 5;
    return true;
  }
  if (refusal.includes('collaborativelly')) {
    order.status = 12;
    return true;
  }
  return false;
}

type DetailMembers =
  | 'maker'
  | 'taker'
  | 'payment_method'
  | 'maker_nick'
  | 'status_message'
  | 'bond_size'
  | 'bad_request';

/** A record built from an id alone has none of these; stored records may lack any of them. */
export function hasOrderDetails(
  order: Partial<Pick<OrderRecord, DetailMembers>> | null | undefined,
): boolean {
  if (!order) return false;
  return (
    (Number(order.maker) || 0) > 0 ||
    (Number(order.taker) || 0) > 0 ||
    [
      order.payment_method,
      order.maker_nick,
      order.status_message,
      order.bond_size,
      order.bad_request,
    ].some((text) => text !== undefined && text !== null && String(text) !== '')
  );
}
