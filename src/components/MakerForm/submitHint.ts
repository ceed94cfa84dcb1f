/** What decides whether the submit button takes a press, and which hint it shows. */
export interface SubmitInputs {
  federationListLoaded: boolean;
  isLegacyMode: boolean;
  /** The chosen coordinator's limits have come (at least one currency). */
  limitsLoaded: boolean;
  /** The limits hold the currency of the order. */
  currencyHasLimits: boolean;
  currentPrice: number | null;
  side: number | null;
  isRange: boolean;
  amount: number | null;
  amountLimits: readonly [number, number];
  badPaymentMethod: boolean;
  hasRangeError: boolean;
  badPremiumText: string;
  methodCount: number;
  badDescription: boolean;
}

/** Hint keys; each is the English phrase shown. */
export type SubmitHint =
  | 'Loading coordinator list...'
  | 'legacy'
  | 'The Bitcoin price is not synchronized.'
  | 'Please select if you want to buy or sell.'
  | 'The amount is outside the allowed limits.'
  | 'The payment method is not valid.'
  | 'Please enter an amount.'
  | 'The amount range is not valid.'
  | 'The amount must be greater than 0.'
  | 'The premium is not valid.'
  | 'The coordinator limits are not available.'
  | 'Please select a payment method.'
  | 'The description is not valid.';

interface Row {
  holds: (s: SubmitInputs) => boolean;
  disables: boolean;
  hint: SubmitHint;
}

const hasAmount = (s: SubmitInputs) => s.amount !== null;

/** In this order: the first row that holds names the hint. */
const ROWS: readonly Row[] = [
  { holds: (s) => !s.federationListLoaded, disables: true, hint: 'Loading coordinator list...' },
  { holds: (s) => s.isLegacyMode, disables: true, hint: 'legacy' },
  // Only while no limits came at all: a currency the coordinator lacks is named further down.
  {
    holds: (s) => s.currentPrice === null && !s.limitsLoaded,
    disables: false,
    hint: 'The Bitcoin price is not synchronized.',
  },
  {
    holds: (s) => s.side === null,
    disables: true,
    hint: 'Please select if you want to buy or sell.',
  },
  {
    holds: (s) =>
      !s.isRange &&
      hasAmount(s) &&
      s.amount !== 0 &&
      ((s.amount as number) < s.amountLimits[0] || (s.amount as number) > s.amountLimits[1]),
    disables: true,
    hint: 'The amount is outside the allowed limits.',
  },
  { holds: (s) => s.badPaymentMethod, disables: true, hint: 'The payment method is not valid.' },
  {
    holds: (s) => !hasAmount(s) && (!s.isRange || !s.limitsLoaded),
    disables: true,
    hint: 'Please enter an amount.',
  },
  {
    holds: (s) => s.isRange && s.hasRangeError,
    disables: true,
    hint: 'The amount range is not valid.',
  },
  {
    holds: (s) => !s.isRange && hasAmount(s) && (s.amount as number) <= 0,
    disables: true,
    hint: 'The amount must be greater than 0.',
  },
  { holds: (s) => s.badPremiumText !== '', disables: true, hint: 'The premium is not valid.' },
  {
    holds: (s) => !s.limitsLoaded || !s.currencyHasLimits,
    disables: true,
    hint: 'The coordinator limits are not available.',
  },
  { holds: (s) => s.methodCount === 0, disables: true, hint: 'Please select a payment method.' },
  { holds: (s) => s.badDescription, disables: true, hint: 'The description is not valid.' },
];

export interface SubmitState {
  disabled: boolean;
  /** The hint of the disabled button; nothing while it is enabled. */
  hint: SubmitHint | null;
}

export function submitState(inputs: SubmitInputs): SubmitState {
  const holding = ROWS.filter((row) => row.holds(inputs));
  const disabled = holding.some((row) => row.disables);
  return { disabled, hint: disabled ? holding[0].hint : null };
}
