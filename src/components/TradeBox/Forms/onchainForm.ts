import type { Network } from '../../../models/types/federation';
import { isBitcoinAddress } from '../../../utils/bitcoinAddress';
import type { OnchainForm } from './records';

/** Sats per vbyte the coordinators take for a payout transaction. */
export const MIN_FEE_RATE = 1;
export const MAX_FEE_RATE = 500;
// A payout from one input to the buyer and the change: about 141 vbytes.
export const PAYOUT_TX_VBYTES = 141;

export interface OnchainFigures {
  swapFeeSats: number;
  miningFeeSats: number;
  /** What reaches the address: the trade amount less both fees, never below 0. */
  finalSats: number;
}

/** The swap fee (a percentage of the trade) and the mining fee, both taken from the payout. */
export function onchainFigures(
  tradeSatoshis: number,
  swapFeePercent: number,
  miningFee: number,
): OnchainFigures {
  const trade = Number.isFinite(tradeSatoshis) ? Math.max(0, tradeSatoshis) : 0;
  const swapFeeSats = Math.round((trade * (Number(swapFeePercent) || 0)) / 100);
  const miningFeeSats = Math.round((Number(miningFee) || 0) * PAYOUT_TX_VBYTES);
  return {
    swapFeeSats,
    miningFeeSats,
    finalSats: Math.max(0, trade - swapFeeSats - miningFeeSats),
  };
}

export function isFeeRate(rate: number): boolean {
  return Number.isFinite(rate) && rate >= MIN_FEE_RATE && rate <= MAX_FEE_RATE;
}

/** Addresses hold no blanks: a pasted line break or space goes. A new address drops the refusal. */
export function withAddress(form: OnchainForm, text: string): OnchainForm {
  const address = text.replace(/\s+/g, '');
  return address === form.address ? form : { ...form, address, badAddress: '' };
}

/** A typed fee rate; text that is no number is left out, the field keeps its value. */
export function withMiningFee(form: OnchainForm, text: string): OnchainForm {
  const rate = text.trim() === '' ? 0 : Number(text);
  if (!Number.isFinite(rate) || rate < 0) return form;
  return { ...form, miningFee: rate };
}

/** Until the buyer picks a fee rate, the coordinator's suggestion stands. */
export function withSuggestedFee(form: OnchainForm, suggested: number): OnchainForm {
  if (form.miningFee !== 0 || !isFeeRate(Number(suggested))) return form;
  return { ...form, miningFee: Number(suggested) };
}

/** "Invalid" stands under an address that is not one of this network. */
export function addressInvalid(address: string, network: Network): boolean {
  return address !== '' && !isBitcoinAddress(address, network);
}
