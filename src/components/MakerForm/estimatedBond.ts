export interface BondInputs {
  mode: 'fiat' | 'swap';
  isRange: boolean;
  amount: number | null;
  maxAmount: number | null;
  premium: number | null;
  /** Percent; the coordinator's default, then 3, when none. */
  bondSize: number | null;
  coordinatorBondSize?: number | null;
  currentPrice: number | null;
}

const SATS_PER_BTC = 100_000_000;
const FALLBACK_BOND = 3;

/** Satoshis the maker's bond will lock, estimated; nothing without an amount or a rate. */
export function estimateBond(inputs: BondInputs): number | null {
  const percent = inputs.bondSize ?? inputs.coordinatorBondSize ?? FALLBACK_BOND;
  const amount = inputs.isRange ? inputs.maxAmount : inputs.amount;
  if (inputs.mode === 'fiat' && !inputs.currentPrice) return null;
  if (!amount) return null;
  // Multiplied before dividing, so exact cases such as 6,000 do not fall to 5,999.
  let bond: number;
  if (inputs.mode === 'fiat') {
    bond = (amount * SATS_PER_BTC * percent) / ((inputs.currentPrice as number) * 100);
  } else {
    const factor = 1 + (inputs.premium ?? 0) / 100;
    bond = factor <= 0 ? 0 : (amount * SATS_PER_BTC * percent) / (factor * 100);
  }
  return Math.floor(bond + 1e-7);
}
