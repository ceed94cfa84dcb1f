/*
 * Turns the maker form's text fields and the book filter into one query for `filterOrders`, and
 * hands back the orders that pass. It keeps no state and leaves its arguments unchanged.
 */
import type { BookFilter } from '../../models/BookFilter';
import type { MakerFormState } from '../../models/MakerForm';
import type { PublicOrder } from '../../models/types/coordinator';
import { filterOrders, type FilterableFederation } from '../../utils/filterOrders';
import { toAmount } from '../../components/MakerForm/makeFields';

/** Book orders the order being composed would meet: the user may rather take one of them. */
export function matchingOrders(
  federation: FilterableFederation<PublicOrder>,
  fav: BookFilter,
  maker: Pick<MakerFormState, 'premium' | 'paymentMethods' | 'amount' | 'minAmount' | 'maxAmount'>,
): PublicOrder[] {
  // Currency 0 is looked up as 1, other currencies as they are. An `amount` without a value
  // becomes an empty string, while the two bounds keep whatever `toAmount` gives.
  return filterOrders({
    federation,
    baseFilter: {
      currency: fav.currency === 0 ? 1 : fav.currency,
      type: fav.type,
      mode: fav.mode,
      coordinator: 'vantorix',
    },
    premium: toAmount(maker.premium),
    paymentMethods: maker.paymentMethods,
    amountFilter: {
      amount: toAmount(maker.amount) ?? '',
      minAmount: toAmount(maker.minAmount),
      maxAmount: toAmount(maker.maxAmount),
      threshold: 0.7,
    },
  });
}
