/*
 * Drives the complete trade box at the payout step, with the API client mocked and a robot holding
 * the order as its active one. One test submits an invoice and inspects the body that was posted.
 * The other changes the order object in place, as a poll would, and waits for the box to redraw on
 * its own. buyerAt prepares the garage, the federation and the order, then renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import '../../i18n';
import { Order } from '../../models/Order';
import { apiClient } from '../../services/api';
import { invoiceOf } from './Forms/testing/invoices';
import { FakeFederation, garageWithRobot, renderTradeBox } from './testing/harness';
import TradeBox from '.';

// vi.mock is hoisted above the imports, so TradeBox receives this client. Reads resolve to an
// empty object, while post returns undefined until a test gives it an answer.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
// A fixed name and an empty picture keep the real identity generator out of the tests.
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));

async function buyerAt(values: Record<string, unknown>) {
  const federation = new FakeFederation();
  const { garage, slot } = await garageWithRobot(federation);
  const order = new Order({
    id: 7,
    shortAlias: 'alpha',
    is_buyer: true,
    is_taker: true,
    trade_satoshis: 100_000,
    currency: 2,
    amount: 100,
    swap_allowed: true,
    ...values,
  });
  // The order goes into the slot before rendering, and the same object is passed as the prop, so
  // later changes to it reach both.
  slot.activeOrder = order;
  renderTradeBox(<TradeBox currentOrder={order} />, { garage, federation });
  return { order };
}

const invoiceField = () => screen.getByRole('textbox', { name: 'Payout Lightning Invoice' });

beforeEach(() => {
  // Clears earlier calls and queued answers, so that the first recorded call is the one made by
  // the running test.
  vi.mocked(apiClient.post).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the trade box at the payout step', () => {
  it('signs the invoice with the robot key, sends the routing budget, and shows a refusal under the field', async () => {
    await buyerAt({ status: 6 });
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('Submit payout info');
    // A routing budget of 1000 ppm on 100,000 Sats is 100 Sats, which leaves 99,900 for the
    // invoice.
    const invoice = invoiceOf({ sats: 99_900 });
    vi.mocked(apiClient.post).mockResolvedValueOnce({ bad_invoice: 'Invoice already used' });
    fireEvent.change(invoiceField(), { target: { value: invoice } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Signing and posting are asynchronous, so the refusal has to be awaited before the recorded
    // call is read.
    expect(await screen.findByText('Invoice already used')).toBeInTheDocument();
    // The third argument of post is the request body.
    const body = vi.mocked(apiClient.post).mock.calls[0][2] as Record<string, unknown>;
    expect(body).toMatchObject({ action: 'update_invoice', routing_budget_ppm: 1000 });
    expect(body.invoice).toContain('-----BEGIN PGP SIGNED MESSAGE-----');
    // A clear-signed message keeps its text readable, so the invoice can be found inside the
    // signed block.
    expect(body.invoice).toContain(invoice);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  it('follows the coordinator from retrying to giving up as the poll changes the order in place', async () => {
    // At status 15 with an invoice that has not expired, the box announces the next attempt
    // instead of asking for a new invoice.
    const { order } = await buyerAt({
      status: 15,
      invoice_expired: false,
      failure_reason: 'No route found',
      next_retry_time: new Date(Date.now() + 50_000).toISOString(),
    });
    expect(screen.getByText('Next attempt in')).toBeInTheDocument();
    // Let the robot's start-up fetches settle: only the order's own change may redraw the box.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    // No rerender is called and the order stays the same object, so the box must notice the
    // changed fields by itself.
    act(() => {
      order.invoice_expired = true;
      order.failure_reason = 'The payout invoice has expired';
    });
    // The default wait of one second is extended to give the box time to pick up the change.
    await waitFor(() => expect(invoiceField()).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByText('The payout invoice has expired')).toBeInTheDocument();
    expect(screen.queryByText('Next attempt in')).toBeNull();
  });
});
