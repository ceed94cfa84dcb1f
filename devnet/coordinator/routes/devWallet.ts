import { isoAt } from '../clock.ts';
import { makeAddress } from '../orders/onchain.ts';
import { json, type Reply } from '../http.ts';
import type { RequestContext } from './context.ts';

/** A fresh on-chain address of this coordinator's network, for a buyer's on-chain payout. */
export const postAddress = ({ state }: RequestContext): Reply =>
  json(200, { address: makeAddress(state.network) });

/** What this coordinator paid out: Lightning payouts by payment hash, on-chain ones by order. */
export function getPayouts({ state }: RequestContext): Reply {
  const lightning = [...state.wallet.received].map(([paymentHash, satoshis]) => ({
    payment_hash: paymentHash,
    satoshis,
  }));
  const onchain = [...state.orders.values()]
    .filter((order) => order.payoutAddress && order.status === 14)
    .map((order) => ({
      order_id: order.id,
      address: order.payoutAddress!.address,
      txid: order.payout.txid || null,
      finished_at: order.finishedAt === null ? null : isoAt(order.finishedAt),
    }));
  return json(200, { lightning, onchain });
}
