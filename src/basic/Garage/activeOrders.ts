import type { Garage } from '../../models/Garage';

/** Deleting robots while one of them trades would strand its order and its funds. */
export function garageHasActiveOrder(garage: Pick<Garage, 'slots'>): boolean {
  return Object.values(garage.slots).some((slot) => Boolean(slot.activeOrder?.id));
}
