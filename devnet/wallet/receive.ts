import { messageOf, requestJson, type DevEndpoint } from './coordinatorsApi.ts';

// Every coordinator of one devnet runs on the same network, so any of them can make these.

/** A payout invoice of the given amount, for the buyer's payout form. */
export async function makeInvoice(
  endpoints: DevEndpoint[],
  body: Record<string, unknown>,
): Promise<[number, unknown]> {
  const sats = body.sats;
  if (typeof sats !== 'number' || !Number.isInteger(sats) || sats <= 0)
    return [400, { error: 'sats must be a whole number above 0' }];
  return ask(endpoints, 'payout-invoice', { sats });
}

/** A fresh on-chain address for the buyer's on-chain payout. */
export const makeAddress = (endpoints: DevEndpoint[]): Promise<[number, unknown]> =>
  ask(endpoints, 'address', {});

export interface PayoutRow {
  alias: string;
  satoshis?: number;
  paymentHash?: string;
  address?: string;
  txid?: string | null;
}

/** What the coordinators paid out to buyers, Lightning and on-chain. */
export async function listPayouts(
  endpoints: DevEndpoint[],
): Promise<{ payouts: PayoutRow[]; errors: { alias: string; error: string }[] }> {
  const payouts: PayoutRow[] = [];
  const errors: { alias: string; error: string }[] = [];
  await Promise.all(
    endpoints.map(async ({ alias, url }) => {
      try {
        const body = (await requestJson(`${url}/dev/payouts`)) as {
          lightning?: { payment_hash?: unknown; satoshis?: unknown }[];
          onchain?: { address?: unknown; txid?: unknown }[];
        };
        for (const item of body.lightning ?? [])
          payouts.push({
            alias,
            satoshis: Number(item.satoshis),
            paymentHash: String(item.payment_hash),
          });
        for (const item of body.onchain ?? [])
          payouts.push({
            alias,
            address: String(item.address),
            txid: typeof item.txid === 'string' ? item.txid : null,
          });
      } catch (error) {
        errors.push({ alias, error: messageOf(error) });
      }
    }),
  );
  return { payouts, errors };
}

async function ask(
  endpoints: DevEndpoint[],
  name: string,
  body: Record<string, unknown>,
): Promise<[number, unknown]> {
  const endpoint = endpoints[0];
  if (!endpoint) return [503, { error: 'no coordinator' }];
  try {
    return [200, await requestJson(`${endpoint.url}/dev/${name}`, body)];
  } catch (error) {
    return [502, { error: messageOf(error) }];
  }
}
