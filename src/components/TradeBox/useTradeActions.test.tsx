import { act, renderHook, waitFor } from '@testing-library/react';
import { encodeInvoice } from '../../../devnet/lightning/invoice';
import '../../i18n';
import { GarageKey } from '../../models/GarageKey';
import { Order } from '../../models/Order';
import { passwordDigest } from '../../models/orderBodies';
import { apiClient } from '../../services/api';
import { generateGarageKey } from '../../utils/garageKey';
import { FakeFederation, garageWithRobot, wrapperOf } from './testing/harness';
import { RENEW_REFUSALS } from './tradeActions';
import { SIGNING_FAILED, useTradeActions } from './useTradeActions';

vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));

const invoiceFor = (satoshis: number) =>
  encodeInvoice({
    nodeSecretKey: new Uint8Array(32).fill(9),
    network: 'mainnet',
    satoshis,
    paymentHash: 'cd'.repeat(32),
    description: 'payout',
    timestamp: 1_700_000_000,
    expirySeconds: 3600,
  });

async function hookOn(values: Record<string, unknown>, mode: 'legacy' | 'garageKey' = 'legacy') {
  const federation = new FakeFederation();
  const { garage, slot } = await garageWithRobot(federation, mode);
  const order = new Order({ id: 7, shortAlias: 'alpha', ...values });
  slot.activeOrder = order;
  const navigateToPage = vi.fn();
  const wrapper = wrapperOf({ garage, federation, navigateToPage });
  const hook = renderHook(({ version }) => useTradeActions(order, true, version), {
    wrapper,
    initialProps: { version: 0 },
  });
  return { ...hook, garage, slot, order, navigateToPage };
}

const posted = () =>
  vi.mocked(apiClient.post).mock.calls.map((call) => call[2] as Record<string, unknown>);

function wallet(overrides: Partial<NonNullable<Window['webln']>> = {}) {
  const provider = {
    enable: vi.fn(async () => {}),
    sendPaymentAsync: vi.fn(async () => ({})),
    makeInvoice: vi.fn(async () => ({ paymentRequest: '' })),
    ...overrides,
  };
  window.webln = provider;
  return provider;
}

beforeEach(() => {
  vi.mocked(apiClient.post).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  delete window.webln;
});

describe('the WebLN step', () => {
  it('asks to pay the bond once per status reached, and never an empty invoice', async () => {
    const provider = wallet();
    const { order, rerender } = await hookOn({
      status: 0,
      is_maker: true,
      bond_invoice: 'lnbc1bond',
    });
    await waitFor(() => expect(provider.sendPaymentAsync).toHaveBeenCalledWith('lnbc1bond'));
    rerender({ version: 1 });
    order.update({ status: 1 });
    rerender({ version: 2 });
    order.update({ status: 0, bond_invoice: '' });
    rerender({ version: 3 });
    await waitFor(() => expect(provider.enable).toHaveBeenCalledTimes(3));
    expect(provider.sendPaymentAsync).toHaveBeenCalledTimes(1);
  });

  it('a wallet that throws or refuses leaves the trade to the prompts', async () => {
    const provider = wallet({
      sendPaymentAsync: vi.fn(() => {
        throw new Error('user closed the wallet');
      }),
    });
    const { result } = await hookOn({ status: 3, is_taker: true, bond_invoice: 'lnbc1bond' });
    await waitFor(() => expect(provider.sendPaymentAsync).toHaveBeenCalled());
    expect(result.current.loading.submitInvoice).toBe(false);
    delete window.webln;
    await hookOn({ status: 0, is_maker: true, bond_invoice: 'lnbc1bond' });
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('WebLN dialog will not be shown'));
  });

  it('a wallet invoice of the wrong amount is not sent; one of the right amount is signed and sent', async () => {
    const makeInvoice = vi.fn(async () => ({ paymentRequest: invoiceFor(99_000) }));
    const provider = wallet({ makeInvoice });
    const { result, order, rerender } = await hookOn({
      status: 8,
      is_buyer: true,
      trade_satoshis: 100_000,
    });
    await waitFor(() => expect(result.current.lightning.badInvoice).toBe('Invalid invoice amount'));
    expect(provider.makeInvoice).toHaveBeenCalledWith({ amount: 99_900 });
    expect(posted()).toEqual([]);

    const right = invoiceFor(99_900);
    makeInvoice.mockResolvedValue({ paymentRequest: right });
    vi.mocked(apiClient.post).mockResolvedValue({ id: 7, status: 9 });
    order.update({ status: 6 });
    rerender({ version: 1 });
    await waitFor(() => expect(posted()).toHaveLength(1));
    const body = posted()[0];
    expect(body).toMatchObject({ action: 'update_invoice', routing_budget_ppm: 1000 });
    expect(body.invoice).toContain('-----BEGIN PGP SIGNED MESSAGE-----');
    expect(body.invoice).toContain(right);
    await waitFor(() => expect(result.current.lightning.badInvoice).toBe(''));
  });
});

describe('signing and refusals', () => {
  it('a signing failure sends nothing, clears the busy flag and says so', async () => {
    const { result, slot } = await hookOn({ status: 8, is_buyer: true });
    slot.getRobot()!.encPrivKey = '-----BEGIN PGP PRIVATE KEY BLOCK-----\nbroken\n';
    await act(() => result.current.submitPayoutInvoice('lnbc1anything'));
    expect(result.current.loading.submitInvoice).toBe(false);
    expect(result.current.lightning.badInvoice).toBe(SIGNING_FAILED);
    expect(posted()).toEqual([]);
  });

  it('without the robot key, or with nothing to sign, nothing happens at all', async () => {
    const { result, slot } = await hookOn({ status: 8, is_buyer: true });
    await act(() => result.current.submitPayoutAddress());
    await act(() => result.current.submitPayoutInvoice(''));
    act(() => result.current.setOnchain((form) => ({ ...form, address: 'bc1qexample' })));
    slot.getRobot()!.encPrivKey = undefined;
    await act(() => result.current.submitPayoutAddress());
    expect(result.current.loading.submitAddress).toBe(false);
    expect(posted()).toEqual([]);
  });

  it('the address refusal goes to the on-chain form only; the next success clears the stale text', async () => {
    const { result, order, slot } = await hookOn({ status: 8, is_buyer: true });
    act(() =>
      result.current.setOnchain((form) => ({ ...form, address: 'bc1qexample', miningFee: 4 })),
    );
    vi.mocked(apiClient.post).mockResolvedValueOnce({
      bad_address: 'Not a valid address',
      bad_invoice: 'Bad',
    });
    await act(() => result.current.submitPayoutAddress());
    expect(result.current.onchain.badAddress).toBe('Not a valid address');
    expect(result.current.lightning.badInvoice).toBe('');
    expect(slot.activeOrder).toBe(order);
    expect(posted()[0]).toMatchObject({ action: 'update_address', mining_fee_rate: 4 });

    vi.mocked(apiClient.post).mockResolvedValueOnce({ id: 7, status: 9 });
    await act(() => result.current.submitPayoutAddress());
    expect(result.current.onchain.badAddress).toBe('');
    expect(order.bad_address).toBe('');
  });

  it('an expiry answered to a cancel moves the order out of the active slot', async () => {
    const { result, order, slot } = await hookOn({ status: 1, is_maker: true });
    vi.mocked(apiClient.post).mockResolvedValueOnce({ bad_request: 'This order has expired' });
    await act(async () => result.current.requestCancel());
    await waitFor(() => expect(slot.lastOrder).toBe(order));
    expect(order.status).toBe(5);
    expect(posted()).toEqual([{ action: 'cancel', cancel_status: 1 }]);
  });

  it('a transport failure ends the busy flag and closes the dialogs; the step stays', async () => {
    const { result, order } = await hookOn({ status: 3, is_maker: true });
    vi.mocked(apiClient.post).mockRejectedValueOnce(new Error('offline'));
    act(() => result.current.openCancelDialog());
    expect(result.current.dialogs.confirmCancel).toBe(true);
    await act(async () => result.current.requestCancel());
    await waitFor(() => expect(result.current.loading.cancel).toBe(false));
    expect(result.current.dialogs.confirmCancel).toBe(false);
    expect(order.status).toBe(3);
  });
});

describe('the actions of the fiat and dispute dialogs', () => {
  it.each([
    ['openDispute', 'openDispute', { action: 'dispute' }],
    ['confirmFiatSent', 'fiatSent', { action: 'confirm' }],
    ['confirmFiatReceived', 'fiatReceived', { action: 'confirm' }],
    ['undoConfirmFiatSent', 'undoFiatSent', { action: 'undo_confirm' }],
  ] as const)('%s sets %s and posts %o, then closes every dialog', async (name, flag, body) => {
    const { result } = await hookOn({ status: 9, is_buyer: true });
    let answer: (value: unknown) => void = () => {};
    vi.mocked(apiClient.post).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => result.current.openDialog('confirmFiatSent'));
    act(() => result.current[name]());
    expect(result.current.loading[flag]).toBe(true);
    expect(Object.values(result.current.loading).filter(Boolean)).toHaveLength(1);
    await act(async () => answer({ id: 7, status: 10 }));
    expect(result.current.loading[flag]).toBe(false);
    expect(result.current.dialogs.confirmFiatSent).toBe(false);
    expect(posted()).toEqual([body]);
  });

  it('rating sets no busy flag', async () => {
    const { result } = await hookOn({ status: 14, is_buyer: true });
    vi.mocked(apiClient.post).mockResolvedValueOnce({ id: 7, status: 14 });
    act(() => result.current.ratePlatform(5));
    expect(Object.values(result.current.loading).some(Boolean)).toBe(false);
    await waitFor(() => expect(posted()).toEqual([{ action: 'rate_platform', rating: 5 }]));
  });
});

describe('renewal', () => {
  const expired = {
    status: 5,
    is_maker: true,
    type: 1,
    currency: 2,
    amount: 50,
    payment_method: 'Zelle',
    premium: 1,
    public_duration: 3600,
    escrow_duration: 3600,
    bond_size: 3,
  };

  it('with a garage key a robot that traded is refused', async () => {
    const { result, garage, slot, order } = await hookOn(expired, 'garageKey');
    garage.setGarageKey(new GarageKey(generateGarageKey(), undefined, garage.storage));
    slot.activeOrder = null;
    slot.lastOrder = new Order({ id: 3, shortAlias: 'alpha', status: 14, maker: 1 });
    await act(async () => result.current.renew());
    expect(result.current.renewRefusal).toBe(RENEW_REFUSALS.used);
    expect(result.current.loading.renewOrder).toBe(false);
    slot.activeOrder = order;
    await act(async () => result.current.renew());
    expect(result.current.renewRefusal).toBe(RENEW_REFUSALS.active);
    expect(posted()).toEqual([]);
  });

  it('in legacy mode makes the order again, with the password digest, and opens the new one', async () => {
    const { result, slot, order, navigateToPage } = await hookOn(expired);
    slot.activeOrder = null;
    slot.lastOrder = order;
    slot.lastOrderStatusKnown = true;
    vi.mocked(apiClient.post).mockResolvedValueOnce({ id: 12, status: 0, maker: 1 });
    await act(async () => result.current.renew('secret'));
    await waitFor(() => expect(navigateToPage).toHaveBeenCalledWith('order/alpha/12'));
    expect(posted()[0]).toMatchObject({
      type: 1,
      currency: 2,
      amount: 50,
      password: passwordDigest('secret'),
    });
    expect(result.current.loading.renewOrder).toBe(false);
  });

  it('a refusal of the make is kept for the renew button, and the old order stays where it is', async () => {
    const { result, slot, order } = await hookOn(expired);
    slot.activeOrder = null;
    slot.lastOrder = order;
    vi.mocked(apiClient.post).mockResolvedValueOnce({
      bad_request: 'Your order amount is too small',
    });
    await act(async () => result.current.renew());
    await waitFor(() => expect(result.current.renewRefusal).toBe('Your order amount is too small'));
    expect(slot.lastOrder).toBe(order);
    expect(order.bad_request).toBe('');
  });
});
