import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { generateSecretKey, getPublicKey, verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import '../../i18n';
import { GarageKey } from '../../models/GarageKey';
import { Order } from '../../models/Order';
import { apiClient } from '../../services/api';
import { systemClient } from '../../services/System';
import { generateGarageKey } from '../../utils/garageKey';
import { FakeFederation, garageWithRobot, renderTradeBox } from './testing/harness';
import TradeBox from '.';

vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));

const COORDINATOR_KEY = getPublicKey(generateSecretKey());

/** The trade box's federation with what the end of a trade reads: names, contacts, relays. */
class EndFederation extends FakeFederation {
  sent: NostrEvent[] = [];
  roboPool = { sendEvent: (event: NostrEvent) => void this.sent.push(event) };
  email: unknown = 'alpha@devnet.invalid';
  override getCoordinator = (alias: string) =>
    alias === 'alpha'
      ? {
          shortAlias: alias,
          url: 'http://alpha.test',
          longAlias: 'Devnet Alpha',
          nostrHexPubkey: COORDINATOR_KEY,
          contact: { email: this.email },
        }
      : undefined;
}

const seller = {
  is_buyer: false,
  sent_fiat: 0,
  received_fiat: 100,
  received_sats: 0,
  sent_sats: 154_321,
  is_swap: false,
  received_onchain_sats: 0,
  mining_fee_sats: 0,
  swap_fee_sats: 0,
  swap_fee_percent: 0,
  trade_fee_sats: 309,
  trade_fee_percent: 0.002,
  bond_size_sats: 4_630,
  bond_size_percent: 3,
};
const buyer = {
  ...seller,
  is_buyer: true,
  sent_fiat: 100,
  received_fiat: 0,
  received_sats: 153_012,
  sent_sats: 0,
  trade_fee_sats: 1_543,
  trade_fee_percent: 0.00125,
};
const finished = {
  status: 14,
  currency: 2,
  ur_nick: 'Hasty Robot',
  maker_summary: seller,
  taker_summary: buyer,
  platform_summary: {
    contract_timestamp: '2026-12-28T09:00:00.000Z',
    contract_total_time: 512,
    contract_exchange_rate: 65_432.1,
    routing_budget_sats: 153,
    trade_revenue_sats: 1_699,
  },
};

interface SetUp {
  connection?: 'api' | 'nostr';
  email?: unknown;
  mode?: 'legacy' | 'garageKey';
}

async function setUp(values: Record<string, unknown>, options: SetUp = {}) {
  const federation = new EndFederation();
  if ('email' in options) federation.email = options.email;
  const { garage, slot } = await garageWithRobot(federation, options.mode);
  if (options.mode === 'garageKey')
    garage.setGarageKey(new GarageKey(generateGarageKey(), undefined, garage.storage));
  const order = new Order({ id: 7, shortAlias: 'alpha', ...values });
  slot.lastOrder = order;
  const navigateToPage = vi.fn();
  const view = renderTradeBox(<TradeBox currentOrder={order} />, {
    garage,
    federation,
    navigateToPage,
    settings: { connection: options.connection ?? 'nostr' },
  });
  return { ...view, federation, garage, slot, order, navigateToPage };
}

const posts = () => vi.mocked(apiClient.post).mock.calls.map(([, path, body]) => ({ path, body }));
const group = (name: string) => screen.getByRole('group', { name });
const star = (groupName: string, stars: number) =>
  within(group(groupName)).getByRole('radio', { name: stars === 1 ? '1 Star' : `${stars} Stars` });

/** The coordinator issues the review token for /api/review/, answers actions with the order. */
function coordinatorAnswers(token: string | null = 'token-for-robot') {
  vi.mocked(apiClient.post).mockImplementation(async (_url, path, body) =>
    path === '/api/review/'
      ? token
        ? { token }
        : {}
      : { ...finished, id: 7, ...(body as object) },
  );
}

beforeEach(() => {
  vi.mocked(apiClient.post).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  delete window.webln;
});

describe('dispute outcomes', () => {
  it.each([
    [17, true, 'You have lost the dispute', /fill a claim via email to alpha@devnet\.invalid$/],
    [17, false, 'You have won the dispute', /do not hesitate to contact to alpha@devnet\.invalid/],
    [18, true, 'You have won the dispute', /do not hesitate to contact to alpha@devnet\.invalid/],
    [18, false, 'You have lost the dispute', /fill a claim via email to alpha@devnet\.invalid$/],
  ])(
    'status %d, maker %s: "%s" with the coordinator\'s address',
    async (status, isMaker, title, text) => {
      await setUp({ status, is_maker: isMaker, is_taker: !isMaker });
      expect(screen.getByTestId('trade-box-title')).toHaveTextContent(title);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Renew|Start Again/ })).toBeNull();
    },
  );

  it.each([
    ['no e-mail address', { email: null }],
    ['an address that is no text', { email: { to: 'x' } }],
  ])(
    'a coordinator with %s leaves the address out, placeholder and all',
    async (_case, options) => {
      await setUp({ status: 17, is_maker: true }, options);
      const text = screen.getByText(/Unfortunately you have lost the dispute/);
      expect(text.textContent).toMatch(/via email to $/);
      expect(text.textContent).not.toContain('{{');
    },
  );

  it('an order of a coordinator the federation does not know shows the winner text all the same', async () => {
    await setUp({ status: 18, is_maker: true, shortAlias: 'zulu' });
    expect(screen.getByText(/contact to \(or via your provided burner/)).toBeInTheDocument();
  });

  it('waits for the peer at 11 once the statement is in, for the staff at 16', async () => {
    const { order, rerender } = await setUp({ status: 11, statement_submitted: true });
    expect(screen.getByText(/We are waiting for your trade counterpart statement\./)).toBeVisible();
    expect(screen.getByText(/if you contact your trade coordinator\.$/)).toBeVisible();
    order.update({ status: 16 });
    rerender(<TradeBox currentOrder={order} />);
    expect(screen.getByText(/^Both statements have been received/)).toBeVisible();
    expect(screen.getByText(/via email \(or other contact methods\)\.$/)).toBeVisible();
  });
});

describe('the finished trade', () => {
  it('three host stars publish a rating of 0.6 with the token; five replace it by 1 and the thanks change', async () => {
    coordinatorAnswers();
    const { federation, slot } = await setUp({ ...finished, is_maker: true });
    await waitFor(() =>
      expect(posts()).toContainEqual({ path: '/api/review/', body: { pubkey: slot.nostrPubKey } }),
    );

    fireEvent.click(star('Rate your host', 3));
    expect(federation.sent).toHaveLength(1);
    const [first] = federation.sent;
    expect(verifyEvent(JSON.parse(JSON.stringify(first)) as NostrEvent)).toBe(true);
    expect(first.pubkey).toBe(slot.nostrPubKey);
    expect(first.tags).toEqual([
      ['sig', 'token-for-robot'],
      ['d', 'alpha:7'],
      ['p', COORDINATOR_KEY],
      ['rating', '0.6'],
    ]);
    expect(screen.getByText('Thank you for using Vantorix!')).toBeVisible();
    const links = ['SimpleX', 'Matrix', 'GitHub'].map((name) => screen.getByRole('link', { name }));
    for (const link of links) expect(link).toHaveAttribute('target', '_blank');
    expect(links[0].closest('p')).toHaveTextContent(
      'Let us know how the platform could improve (SimpleX / Matrix / GitHub)',
    );

    fireEvent.click(star('Rate your host', 5));
    expect(federation.sent.map((event) => event.tags[3])).toEqual([
      ['rating', '0.6'],
      ['rating', '1'],
    ]);
    // Changed within the second, the later rating is still the newer one at the relays.
    expect(federation.sent[1].created_at).toBe(federation.sent[0].created_at + 1);
    expect(screen.getByText(/Thank you! Devnet Alpha loves you too/)).toBeVisible();
    expect(screen.getByText(/Tell a bitcoiner friend about Vantorix!/)).toBeVisible();
    expect(screen.queryByText('Thank you for using Vantorix!')).toBeNull();
    // Rating the host is not an order action.
    expect(posts().filter(({ path }) => path !== '/api/review/')).toEqual([]);
  });

  it('with the API connection the host stars are off and say why; the trade stars still post', async () => {
    coordinatorAnswers();
    const { federation } = await setUp({ ...finished, is_maker: true }, { connection: 'api' });
    expect(star('Rate your host', 3)).toBeDisabled();
    fireEvent.mouseOver(group('Rate your host'));
    expect(
      await screen.findByText('You need to enable nostr to rate your coordinator.'),
    ).toBeVisible();
    fireEvent.click(star('Rate your trade experience', 4));
    await waitFor(() =>
      expect(posts()).toContainEqual({
        path: '/api/order/?order_id=7',
        body: { action: 'rate_platform', rating: 4 },
      }),
    );
    expect(federation.sent).toEqual([]);
    expect(screen.queryByText(/Thank you/)).toBeNull();
  });

  it('host stars before the token arrived log "Missing coordinator token" and publish nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    coordinatorAnswers(null);
    const { federation } = await setUp({ ...finished, is_maker: true });
    fireEvent.click(star('Rate your host', 2));
    expect(error).toHaveBeenCalledWith('Missing coordinator token');
    expect(federation.sent).toEqual([]);
    expect(star('Rate your host', 2)).toBeChecked();
    error.mockRestore();
  });

  it('an on-chain payout shows "Sending coins" with the address to copy, then "Your TXID"', async () => {
    coordinatorAnswers();
    const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
    const { order, rerender } = await setUp({
      ...finished,
      is_taker: true,
      tx_queued: true,
      address: 'bc1qexampleaddress',
      txid: null,
    });
    expect(screen.getByText('Sending coins')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenLastCalledWith('bc1qexampleaddress');
    order.update({ txid: 'f0e1d2c3', tx_queued: false });
    rerender(<TradeBox currentOrder={order} />);
    expect(screen.queryByText('Sending coins')).toBeNull();
    expect(screen.getByText('Your TXID')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenLastCalledWith('f0e1d2c3');
  });

  it('"Start Again" opens the maker page; the taker has no "Renew"', async () => {
    coordinatorAnswers();
    const { navigateToPage } = await setUp({ ...finished, is_taker: true });
    expect(screen.queryByRole('button', { name: 'Renew' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start Again' }));
    expect(navigateToPage).toHaveBeenCalledWith('create');
  });

  it("the maker's renewal makes the same order without its password", async () => {
    coordinatorAnswers();
    const { navigateToPage, slot } = await setUp({
      ...finished,
      is_maker: true,
      type: 1,
      amount: 100,
      has_password: true,
      payment_method: 'Revolut',
    });
    slot.lastOrderStatusKnown = true;
    vi.mocked(apiClient.post).mockImplementation(async (_url, path) =>
      path === '/api/make/' ? { id: 8, status: 0 } : {},
    );
    fireEvent.click(screen.getByRole('button', { name: 'Renew' }));
    await waitFor(() => expect(navigateToPage).toHaveBeenCalledWith('order/alpha/8'));
    const make = posts().find(({ path }) => path === '/api/make/');
    expect(make?.body).toMatchObject({ type: 1, amount: 100, payment_method: 'Revolut' });
    expect((make?.body as { password?: unknown }).password ?? null).toBeNull();
  });

  it('with a garage key the renewal is refused, and the refusal stays by the button', async () => {
    coordinatorAnswers();
    await setUp({ ...finished, is_maker: true }, { mode: 'garageKey' });
    fireEvent.click(screen.getByRole('button', { name: 'Renew' }));
    expect(
      await screen.findByText(
        'This robot was involved in a trade. Please navigate to a new account to create orders.',
      ),
    ).toBeVisible();
    expect(posts().filter(({ path }) => path === '/api/make/')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Renew' })).toBeEnabled();
  });
});

describe('the trade summary', () => {
  it("opens on the taker's page for the taker and exports both parties' records as the taker's", async () => {
    coordinatorAnswers();
    const save = vi.spyOn(systemClient, 'saveFile').mockImplementation(() => {});
    await setUp({ ...finished, is_taker: true });
    const summary = screen.getByTestId('trade-summary');
    expect(within(summary).getByText('Trade Summary')).toBeVisible();
    const taker = screen.getByTestId('summary-taker');
    expect(taker).toBeVisible();
    expect(screen.getByTestId('summary-maker')).not.toBeVisible();
    expect(within(taker).getByText('Buyer')).toBeVisible();
    expect(within(taker).getByText('100 EUR').nextSibling).toHaveTextContent('Sent');
    expect(within(taker).getByText('153,012 Sats').nextSibling).toHaveTextContent('BTC received');
    expect(within(taker).getByText('1,543 Sats (0.125%)').nextSibling).toHaveTextContent(
      'Trade fee',
    );
    expect(within(taker).getByText('4,630 Sats (3%)').nextSibling).toHaveTextContent('Taker bond');
    expect(within(taker).queryByText('Onchain swap fee')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Export trade summary' }));
    expect(save).toHaveBeenCalledTimes(1);
    const [name, text] = save.mock.calls[0];
    expect(name).toBe('order7-summary.json');
    expect(text).toBe(
      JSON.stringify(
        {
          coordinator: 'Devnet Alpha',
          order_id: 7,
          currency: 'EUR',
          robot: 'Hasty Robot',
          role: 'taker',
          maker: seller,
          taker: buyer,
          platform: finished.platform_summary,
        },
        null,
        2,
      ),
    );
  });

  it("the maker's and the coordinator's pages", async () => {
    coordinatorAnswers();
    await setUp({ ...finished, is_maker: true });
    const maker = screen.getByTestId('summary-maker');
    expect(within(maker).getByText('Seller')).toBeVisible();
    expect(within(maker).getByText('309 Sats (0.2%)')).toBeVisible();
    expect(within(maker).getByText('Maker bond')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Coordinator' }));
    const platform = screen.getByTestId('summary-coordinator');
    expect(platform).toBeVisible();
    expect(maker).not.toBeVisible();
    expect(within(platform).getByText('1,699 Sats').nextSibling).toHaveTextContent(
      'Coordinator trade revenue',
    );
    expect(within(platform).getByText('153 Sats').nextSibling).toHaveTextContent('Routing budget');
    expect(within(platform).getByText('65,432.10 EUR/BTC')).toBeVisible();
  });

  it('an on-chain payout adds the swap and mining fees to the buyer', async () => {
    coordinatorAnswers();
    const swapBuyer = {
      ...buyer,
      is_swap: true,
      swap_fee_sats: 2_286,
      swap_fee_percent: 1.5,
      mining_fee_sats: 705,
    };
    await setUp({ ...finished, taker_summary: swapBuyer, is_taker: true });
    const taker = screen.getByTestId('summary-taker');
    expect(within(taker).getByText('2,286 Sats (1.5%)').nextSibling).toHaveTextContent(
      'Onchain swap fee',
    );
    expect(within(taker).getByText('705 Sats').nextSibling).toHaveTextContent('Mining fee');
  });

  it('the seller while the buyer is paid has the finished prompt but no summary yet', async () => {
    coordinatorAnswers();
    await setUp({ status: 13, is_maker: true, is_seller: true });
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('Trade finished!');
    expect(screen.getByRole('button', { name: 'Start Again' })).toBeVisible();
    expect(screen.queryByTestId('trade-summary')).toBeNull();
  });
});

describe('the host rating across the seller moving on', () => {
  it('keeps the token and the stars from 13 to 14', async () => {
    coordinatorAnswers();
    const { federation, order, rerender } = await setUp({
      status: 13,
      is_maker: true,
      is_seller: true,
    });
    await waitFor(() => expect(posts().map(({ path }) => path)).toContain('/api/review/'));
    fireEvent.click(star('Rate your host', 4));
    act(() => void order.update({ ...finished }));
    rerender(<TradeBox currentOrder={order} />);
    expect(star('Rate your host', 4)).toBeChecked();
    fireEvent.click(star('Rate your host', 1));
    expect(federation.sent.map((event) => event.tags[3][1])).toEqual(['0.8', '0.2']);
    expect(posts().filter(({ path }) => path === '/api/review/')).toHaveLength(1);
  });
});
