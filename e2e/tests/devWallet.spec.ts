/*
 * Drives the devnet's wallet page and its wrapping relay through a browser, then checks the
 * results with the helpers of ../devnet. One test pays a maker's bond by hand, reads the order's
 * status back from the coordinator, and lets the wallet make an invoice and an address. The other
 * calls the relay from inside the client page, so whatever the browser enforces on that page
 * applies to the call, once for a normal wrap and once for a refused one.
 */
import { expect, test } from '@playwright/test';
import {
  counterparty,
  devnetState,
  walletAddress,
  walletInvoice,
  wrapFault,
  wrapRequests,
} from '../devnet';

// The local federation's equipment for whole trades, as a person and the client page reach it.

test('the dev wallet pays a pasted bond invoice and makes a payout invoice and an address', async ({
  page,
}) => {
  // No `pay` is passed, so the bond invoice is left for the wallet page to pay.
  const made = await counterparty<{ bond_invoice: string; id: number }>('make', {
    coordinator: 'charlie',
    amount: 35,
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(devnetState().walletUrl);
  await page.getByLabel('Invoice to pay').fill(made.bond_invoice);
  await page.getByRole('button', { name: 'Pay invoice' }).click();
  await expect(page.locator('#status')).toHaveText('Paid.');
  const order = await counterparty<{ status: number }>('order', { coordinator: 'charlie' });
  expect(order.status).toBe(1);

  await page.getByLabel('Invoice amount in Sats').fill('99900');
  await page.getByRole('button', { name: 'Make invoice' }).click();
  // In a Lightning invoice the `u` stands for millionths of a bitcoin, 100 Sats each: 99900 Sats
  // become 999u.
  await expect(page.getByLabel('Made invoice or address')).toHaveValue(/^lnbc999u1/);
  await page.getByRole('button', { name: 'New on-chain address' }).click();
  // The address lands in the same field as the invoice, so the new prefix also shows that the old
  // value was replaced.
  await expect(page.getByLabel('Made invoice or address')).toHaveValue(/^bc1q/);
  await page.screenshot({ path: 'e2e/artifacts/dev-wallet-wide.png', fullPage: true });
  await page.setViewportSize({ width: 400, height: 900 });
  await page.screenshot({ path: 'e2e/artifacts/dev-wallet-narrow.png', fullPage: true });
  await counterparty('action', { coordinator: 'charlie', body: { action: 'cancel' } });
});

test('the client page may reach the wrapping relay its build lists', async ({ page }) => {
  const { wrapUrl } = devnetState();
  const invoice = await walletInvoice(5000);
  await page.goto('/');
  // Runs the fetch in the page rather than in the test process. The callback cannot see the test's
  // variables, so URL and payload go in as arguments.
  const call = (body: object) =>
    page.evaluate(
      async ([url, payload]) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
        });
        return {
          status: response.status,
          body: (await response.json()) as Record<string, unknown>,
        };
      },
      [wrapUrl, body] as const,
    );
  const wrapped = await call({ invoice, description: '', routing_msat: '3000' });
  // The routing budget is added to the amount: 5000 Sats are 5,000,000 msat, plus 3000 makes
  // 5,003,000. One `n` is 100 msat, hence 50030n.
  expect(wrapped.body.proxy_invoice).toMatch(/^lnbc50030n1/);
  expect((await wrapRequests()).filter((request) => request.invoice === invoice)).toEqual([
    expect.objectContaining({ routing_msat: '3000' }),
  ]);

  // Only this invoice's wraps: other tests wrap through the same relay meanwhile.
  await wrapFault('refuse', { reason: 'Relay is resting', invoice });
  // The fault is lifted even when the assertion fails, so it does not outlast this test.
  try {
    expect(await call({ invoice })).toEqual({ status: 400, body: { reason: 'Relay is resting' } });
  } finally {
    await wrapFault(null, { invoice });
  }
  expect(await walletAddress()).toMatch(/^bc1q/);
});
