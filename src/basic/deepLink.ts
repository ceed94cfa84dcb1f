export interface DeepLinkSlot {
  token?: string | null;
  activeOrder?: { id?: number | null; shortAlias?: string } | null;
}

export interface DeepLinkGarage {
  slots: Record<string, DeepLinkSlot>;
  getSlot(): DeepLinkSlot | null;
  getSlotByOrder(shortAlias: string, orderId: number): DeepLinkSlot | null;
  setCurrentSlot(token: string): void;
}

// Longer ids cannot be read back as the same integer.
const ORDER_ID = /^\d{1,15}$/;

/**
 * Follows the order link that the phone app leaves in a page global, at most once: the global is
 * removed whatever it held, and only a known coordinator with an all-digit order id is opened.
 */
export function followDeepLink(
  garage: DeepLinkGarage,
  isKnownCoordinator: (shortAlias: string) => boolean,
  openOrderPath: (path: string) => void,
): void {
  const data = window.AndroidDataVantorix;
  if (data === undefined || data === null || garage.getSlot() === null) return;
  const link = typeof data.navigateToPage === 'string' ? data.navigateToPage : '';
  removeDeepLink();
  const [shortAlias = '', orderId = ''] = link.split('/');
  if (!isKnownCoordinator(shortAlias) || !ORDER_ID.test(orderId)) return;
  const id = Number.parseInt(orderId, 10);
  const slot = garage.getSlotByOrder(shortAlias, id) ?? slotWithStoredOrder(garage, shortAlias, id);
  if (slot?.token) garage.setCurrentSlot(slot.token);
  openOrderPath(`order/${shortAlias}/${orderId}`);
}

/**
 * The phone app starts with the link, before any robot has been fetched again: the active order
 * the garage stored is what tells whose order it is then.
 */
function slotWithStoredOrder(
  garage: DeepLinkGarage,
  shortAlias: string,
  orderId: number,
): DeepLinkSlot | undefined {
  return Object.values(garage.slots).find(
    ({ activeOrder }) => activeOrder?.shortAlias === shortAlias && activeOrder.id === orderId,
  );
}

function removeDeepLink(): void {
  if (Reflect.deleteProperty(window, 'AndroidDataVantorix')) return;
  try {
    window.AndroidDataVantorix = undefined;
  } catch {
    console.error('The order link of the phone app could not be removed.');
  }
}
