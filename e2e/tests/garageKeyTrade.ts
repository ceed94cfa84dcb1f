import { Counterparty } from '../../devnet/counterparty/counterparty';
import { devnetState } from '../devnet';

/**
 * Walks one sell order of `token`'s robot to a successful trade (status 14) with a second,
 * scripted robot as buyer. Both robots are this test's own, so parallel tests do not meet.
 */
export async function finishTradeAs(token: string, coordinator?: string): Promise<number> {
  const coordinators = devnetState().coordinators.map(({ alias, url, relayUrl }) => ({
    alias,
    url,
    relayUrl,
  }));
  const alias = coordinator ?? coordinators[0].alias;
  const seller = new Counterparty(coordinators);
  await seller.reset(token);
  const buyer = new Counterparty(coordinators);
  const made = await seller.make({ coordinator: alias, type: 1, pay: true });
  const order_id = made.id as number;
  const at = { coordinator: alias, order_id };
  await buyer.take({ ...at, pay: true });
  await buyer.pay(at);
  await seller.pay(at);
  await buyer.confirm(at);
  await seller.confirm(at);
  for (let attempt = 0; attempt < 50; attempt++) {
    const order = await seller.order(at);
    if (order.status === 14) return order_id;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`order ${order_id} did not finish`);
}
