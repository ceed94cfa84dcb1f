/*
 * Works out the closing figures of a trade from the order record, without changing it. Each
 * party's summary is computed from the same order with the side as the only difference, and the
 * coordinator's revenue is both trade fees less the routing budget. The view adds the result to a
 * participant's answer at status 14.
 */
import { isoAt } from '../clock.ts';
import { SWAP_FEE_RATE } from '../market.ts';
import type { CoordinatorState } from '../state.ts';
import { bondSats, buyerSats, escrowSats, feeRate, feeSats, priceNow } from './amounts.ts';
import { isBuyer, type OrderRecord, type Side } from './record.ts';

/** The figures of a finished trade, per party and for the coordinator. */
export function summaries(state: CoordinatorState, order: OrderRecord): Record<string, unknown> {
  const routingBudget = routingBudgetSats(order);
  return {
    maker_summary: partySummary(order, 'maker'),
    taker_summary: partySummary(order, 'taker'),
    platform_summary: {
      contract_timestamp: isoAt(order.contractAt ?? order.createdAt),
      contract_total_time: Math.round(
        ((order.finishedAt ?? state.clock.now()) - (order.contractAt ?? order.createdAt)) / 1000,
      ),
      contract_exchange_rate: priceNow(order),
      routing_budget_sats: routingBudget,
      trade_revenue_sats: feeSats(order, 'maker') + feeSats(order, 'taker') - routingBudget,
    },
  };
}

function partySummary(order: OrderRecord, side: Side): Record<string, unknown> {
  const buyer = isBuyer(order, side);
  const onchain = buyer && order.payoutAddress !== null;
  // Taking off the budget leaves the invoice's own amount: with 100000 for the buyer and an
  // invoice of 99900, the budget is 100 and 99900 is received.
  const received = buyer ? buyerSats(order) - routingBudgetSats(order) : 0;
  const swapFee = onchain ? Math.round((received * SWAP_FEE_RATE) / 100) : 0;
  // A rate of 3 gives 3 * 141 = 423 satoshis.
  const miningFee = onchain ? Math.round(order.payoutAddress!.miningFeeRate * 141) : 0;
  return {
    is_buyer: buyer,
    sent_fiat: buyer ? (order.amount ?? 0) : 0,
    received_fiat: buyer ? 0 : (order.amount ?? 0),
    received_sats: buyer ? received : 0,
    sent_sats: buyer ? 0 : escrowSats(order),
    is_swap: onchain,
    received_onchain_sats: onchain ? received - swapFee - miningFee : 0,
    mining_fee_sats: miningFee,
    swap_fee_sats: swapFee,
    swap_fee_percent: onchain ? SWAP_FEE_RATE : 0,
    trade_fee_sats: feeSats(order, side),
    trade_fee_percent: feeRate(side),
    bond_size_sats: bondSats(order),
    bond_size_percent: order.bondSize,
  };
}

/**
 * An order paid on-chain has no invoice, so its routing budget is 0.
 */
function routingBudgetSats(order: OrderRecord): number {
  const invoice = order.payoutInvoice;
  return invoice ? buyerSats(order) - invoice.satoshis : 0;
}
