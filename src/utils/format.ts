/** An amount as screens receive it: coordinators send numbers as decimal texts. */
export type AmountInput = number | string | null | undefined;

/** Groups the integer digits by three with ","; decimals stay as they are. */
export function formatThousands(value: AmountInput): string {
  if (value === undefined || value === null) return '';
  const [whole, ...decimals] = String(value).split('.');
  return [whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','), ...decimals].join('.');
}

/** An amount, or a range of two, rounded to `precision` significant digits. */
export function formatAmount(
  amount: AmountInput,
  isRange: boolean,
  minimum?: AmountInput,
  maximum?: AmountInput,
  precision = 4,
): string {
  const round = (value: AmountInput) => formatFinite(toSignificant(toNumber(value), precision));
  return isRange ? `${round(minimum)}-${round(maximum)}` : round(amount);
}

/** A bitcoin amount, or a range of two, in whole satoshis. */
export function formatSatsAmount(
  amount: AmountInput,
  isRange: boolean,
  minimum?: AmountInput,
  maximum?: AmountInput,
): string {
  const sats = (value: AmountInput) => formatFinite(Math.round(toNumber(value) * SATS_PER_BTC));
  return isRange ? `${sats(minimum)}-${sats(maximum)}` : sats(amount);
}

export interface SatsInput {
  amount: AmountInput;
  premium?: AmountInput;
  fee: AmountInput;
  routingBudget?: AmountInput;
  rate?: AmountInput;
}

/** Satoshi value of an amount at a rate, less the fee and the routing budget. */
export function computeSats({
  amount,
  premium = 0,
  fee,
  routingBudget = 0,
  rate = 1,
}: SatsInput): string {
  const divisor = toNumber(rate) + toNumber(premium) / 100;
  const sats = (toNumber(amount) / divisor) * SATS_PER_BTC;
  const net = sats * (1 - toNumber(fee)) * (1 - toNumber(routingBudget));
  return formatFinite(Math.round(net));
}

const SATS_PER_BTC = 100_000_000;

function toNumber(value: AmountInput): number {
  return Number(value);
}

function toSignificant(value: number, precision: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(precision)) : value;
}

/** An amount that is no number shows as nothing rather than "NaN" or "Infinity". */
function formatFinite(value: number): string {
  return Number.isFinite(value) ? formatThousands(value) : '';
}
