export interface OrderRef {
  id?: number | null;
  shortAlias?: string;
}

export interface NavSlot {
  activeOrder?: OrderRef | null;
  lastOrder?: OrderRef | null;
}

/** The order the "Order" entry leads to: the active one, else the last; none without either. */
export function currentOrderPath(slot: NavSlot | null | undefined): string | null {
  const order = usable(slot?.activeOrder) ?? usable(slot?.lastOrder);
  return order ? `order/${order.shortAlias}/${order.id}` : null;
}

function usable(order: OrderRef | null | undefined): Required<OrderRef> | undefined {
  if (!order?.shortAlias || typeof order.id !== 'number' || !Number.isInteger(order.id)) return;
  return { shortAlias: order.shortAlias, id: order.id };
}
