import type { Garage } from '../../models/Garage';

/** Deleting robots while one of them trades would strand its order and its funds. */
export function garageHasActiveOrder(garage: Pick<Garage, 'hasActiveOrder'>): boolean {
  return garage.hasActiveOrder();
}
