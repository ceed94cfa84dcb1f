export interface DeepLinkSlot {
  token?: string | null;
}

export interface DeepLinkGarage {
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
  const slot = garage.getSlotByOrder(shortAlias, Number.parseInt(orderId, 10));
  if (slot?.token) garage.setCurrentSlot(slot.token);
  openOrderPath(`order/${shortAlias}/${orderId}`);
}

function removeDeepLink(): void {
  if (Reflect.deleteProperty(window, 'AndroidDataVantorix')) return;
  try {
    window.AndroidDataVantorix = undefined;
  } catch {
    console.error('The order link of the phone app could not be removed.');
  }
}
