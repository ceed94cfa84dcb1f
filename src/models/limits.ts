import type { LimitList } from './types/coordinator';

/**
 * Successive limit replies: the price is averaged with the one held, the amounts only widen.
 * A currency the new reply lacks is dropped, as the coordinator no longer offers it.
 */
export function mergeLimits(held: LimitList, reply: LimitList): LimitList {
  const merged: LimitList = {};
  for (const [currency, next] of Object.entries(reply)) {
    const old = Object.hasOwn(held, currency) ? held[currency] : undefined;
    merged[currency] = old
      ? {
          code: next.code,
          price: (old.price + next.price) / 2,
          min_amount: Math.min(old.min_amount, next.min_amount),
          max_amount: Math.max(old.max_amount, next.max_amount),
          max_bondless_amount: Math.max(old.max_bondless_amount, next.max_bondless_amount),
        }
      : next;
  }
  return merged;
}
