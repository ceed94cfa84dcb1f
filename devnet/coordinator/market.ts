import currencyCodes from '../../static/currencies.json' with { type: 'json' };

export const SWAP_CURRENCY = 1000;
export const MAKER_FEE = 0.0002;
export const TAKER_FEE = 0.0018;
export const DEFAULT_BOND_SIZE = 3;
export const SWAP_FEE_RATE = 1.5;
export const MIN_ORDER_SATS = 20_000;
export const MAX_ORDER_SATS = 5_000_000;
export const MAX_BONDLESS_SATS = 0;
export const MAX_SWAP_SATS = 1_000_000;

// Fixed prices (currency units per bitcoin): devnet needs stable numbers, not a market.
const USD_PER_BTC = 60_000;
const UNITS_PER_USD: Record<string, number> = {
  USD: 1,
  EUR: 0.92,
  JPY: 150,
  GBP: 0.79,
  AUD: 1.5,
  CAD: 1.36,
  CHF: 0.88,
  CNY: 7.2,
  BRL: 5,
  MXN: 17,
  ARS: 900,
  INR: 83,
  RUB: 92,
  TRY: 32,
  ZAR: 18.5,
  KRW: 1330,
  XAU: 0.0004,
};

export const currencies: Record<number, string> = Object.fromEntries(
  Object.entries(currencyCodes as Record<string, string>).map(([id, code]) => [Number(id), code]),
);

export const isKnownCurrency = (id: number): boolean => id in currencies;

/** Price of one bitcoin in the currency; 1 for bitcoin itself (swap amounts are in BTC). */
export function priceOf(currency: number): number {
  if (currency === SWAP_CURRENCY) return 1;
  const code = currencies[currency] ?? 'USD';
  const rate = UNITS_PER_USD[code] ?? fallbackRate(code);
  return round(USD_PER_BTC * rate, 2);
}

export interface CurrencyLimits {
  code: string;
  price: number;
  min_amount: number;
  max_amount: number;
  max_bondless_amount: number;
}

export function limitsTable(): Record<number, CurrencyLimits> {
  const table: Record<number, CurrencyLimits> = {};
  for (const id of Object.keys(currencies).map(Number)) {
    const price = priceOf(id);
    const fromSats = (sats: number) => round((sats / 1e8) * price, id === SWAP_CURRENCY ? 8 : 2);
    table[id] = {
      code: currencies[id],
      price,
      min_amount: fromSats(MIN_ORDER_SATS),
      max_amount: fromSats(id === SWAP_CURRENCY ? MAX_SWAP_SATS : MAX_ORDER_SATS),
      max_bondless_amount: fromSats(MAX_BONDLESS_SATS),
    };
  }
  return table;
}

/** Satoshis that `amount` buys at the order's price: market price moved by the premium. */
export function satsFor(amount: number, currency: number, premium: number): number {
  const price = priceOf(currency) * (1 + premium / 100);
  return Math.round((amount / price) * 1e8);
}

export function priceWithPremium(currency: number, premium: number): number {
  return round(priceOf(currency) * (1 + premium / 100), 2);
}

export const round = (value: number, decimals: number): number =>
  Math.round(value * 10 ** decimals) / 10 ** decimals;

// Any rate keeps the devnet usable for a currency without a listed one.
function fallbackRate(code: string): number {
  let sum = 0;
  for (const char of code) sum += char.charCodeAt(0);
  return 1 + (sum % 50);
}
