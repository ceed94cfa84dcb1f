/*
 * Exercises the trade box while an order is at the chat step, with the API client mocked and a
 * garage that holds one robot. chatAt builds an order, makes it the slot's active order and
 * renders the box with it. Most scenarios then click through a dialog, hold the coordinator's
 * answer with answerNext, release it inside act, and read the posted bodies back through actions.
 * The API mocks are shared by the whole file, so beforeEach resets them. An answer has to be
 * queued before the click that consumes it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import '../../i18n';
import { Order } from '../../models/Order';
import { apiClient } from '../../services/api';
import { armorToOneLine } from '../../services/pgp';
import { FakeFederation, garageWithRobot, renderTradeBox } from './testing/harness';
import TradeBox from '.';

// Vitest hoists this call above the imports, so the box and the helpers get the mocked client too.
// The empty object from get lasts until the first beforeEach, which resets the mock and sets its
// answer anew.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
// A fixed nickname and an empty avatar keep the robot's identity the same in each run.
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));

const HOUR = 3_600_000;

/**
 * The given values are spread last, so a test can replace any default. The 24 hour expiry, for
 * instance, becomes 17 or 20 hours in the dispute tests.
 */
async function chatAt(values: Record<string, unknown>) {
  const federation = new FakeFederation();
  const { garage, slot } = await garageWithRobot(federation);
  const order = new Order({
    id: 7,
    shortAlias: 'alpha',
    amount: 100,
    currency: 2,
    expires_at: new Date(Date.now() + 24 * HOUR).toISOString(),
    ...values,
  });
  // The box compares the garage's slot with the order it is given to decide whether the robot may
  // act. Slot and prop therefore hold the same object.
  slot.activeOrder = order;
  const view = renderTradeBox(<TradeBox currentOrder={order} />, { garage, federation });
  // The order is handed back so that a test can update it in place, as a poll would.
  return { ...view, order };
}

/** Order actions only: the chat's own posts go to another path. */
const actions = () =>
  vi
    .mocked(apiClient.post)
    .mock.calls.filter((call) => String(call[1]).startsWith('/api/order/'))
    .map((call) => call[2]);

/** The coordinator's next answer to an order action, held until released. */
function answerNext(answer: Record<string, unknown>) {
  // The empty function satisfies the compiler until the promise is built. A promise runs its
  // executor at once, so the real resolver is in place before this helper returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The one-time answer goes to the next post of any path, not just to an order action. Queue it
  // right before the click it belongs to; later posts fall back to the default empty answer.
  vi.mocked(apiClient.post).mockImplementationOnce(async () => {
    await gate;
    return answer;
  });
  return release;
}

/**
 * Each call clicks the button anew and returns the dialog, so an earlier dialog must be closed
 * before calling it again.
 */
const options = () => {
  fireEvent.click(screen.getByRole('button', { name: 'open options' }));
  return screen.getByRole('dialog', { name: 'Order options' });
};

beforeEach(() => {
  // A reset drops the recorded calls and any queued one-time answer, so neither leaks into the
  // next test. It also drops the default implementation, which is why one is set again right
  // after.
  vi.mocked(apiClient.post).mockReset();
  // The finished trade asks for a review token: an empty answer, as from a coordinator without one.
  vi.mocked(apiClient.post).mockResolvedValue({});
  vi.mocked(apiClient.get).mockReset();
  vi.mocked(apiClient.get).mockResolvedValue({});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom plays no sound and returns no promise from play().
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});

describe('the trade box at the chat step', () => {
  it('sends a text with the robot of the garage and shows it back decrypted and verified', async () => {
    const federation = new FakeFederation();
    const { garage, slot } = await garageWithRobot(federation);
    // The peer's key is the robot's own here: one key pair reads and checks both sides.
    const peer = armorToOneLine(slot.getRobot()?.pubKey ?? '');
    const stored: Record<string, unknown>[] = [];
    // The array is copied for each answer, so a later push cannot change a list the box already
    // received.
    const answer = () => ({ peer_connected: true, peer_pubkey: peer, messages: [...stored] });
    vi.mocked(apiClient.get).mockImplementation(async () => answer());
    // Posts to other paths get an empty answer and are not stored, so the count of stored messages
    // covers the chat alone. The first stored message gets index 1.
    vi.mocked(apiClient.post).mockImplementation(async (_url, path, body) => {
      if (path !== '/api/chat/') return {};
      const message = (body as { PGP_message: string }).PGP_message;
      stored.push({ index: stored.length + 1, nick: 'Hasty Robot', time: '2026-01-01', message });
      return answer();
    });
    const order = new Order({
      id: 7,
      shortAlias: 'alpha',
      status: 9,
      is_buyer: true,
      is_taker: true,
      ur_nick: 'Hasty Robot',
      expires_at: new Date(Date.now() + 24 * HOUR).toISOString(),
    });
    slot.activeOrder = order;
    renderTradeBox(<TradeBox currentOrder={order} />, { garage, federation });
    expect(await screen.findByText('Peer: connected')).toBeInTheDocument();
    const field = screen.getByLabelText('Type a message');
    fireEvent.change(field, { target: { value: 'pay to IBAN DE00 1234' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The card appears after the text was encrypted, posted, returned and decrypted with real
    // keys, which can outlast the default wait of one second.
    const card = await screen.findByTestId('chat-message', {}, { timeout: 10_000 });
    expect(card).toHaveTextContent('pay to IBAN DE00 1234');
    expect(within(card).getByLabelText('Verified signature')).toBeInTheDocument();
    expect(stored).toHaveLength(1);
    // The backslash right after the header shows that the armor was sent in its one-line form,
    // with no real line break there.
    expect(String(stored[0].message)).toMatch(/^-----BEGIN PGP MESSAGE-----\\/);
  });

  it('fetches the chat again when the polled order counts a new message', async () => {
    const { order } = await chatAt({ status: 9, is_seller: true, is_maker: true });
    const chatFetches = () =>
      vi
        .mocked(apiClient.get)
        .mock.calls.filter((call) => String(call[1]).startsWith('/api/chat/'));
    // Wait for the first fetch before changing the order; otherwise the second could not be told
    // from the one made on opening.
    await waitFor(() => expect(chatFetches()).toHaveLength(1));
    // The poll merges its answer into the same object, announcing no new status.
    order.update({ chat_last_index: 1 });
    await waitFor(() => expect(chatFetches()).toHaveLength(2), { timeout: 3000 });
    // The first answer was empty and held no messages, so the second fetch still starts at offset
    // 0.
    expect(chatFetches()[1][1]).toBe('/api/chat/?order_id=7&offset=0');
  });

  it('the buyer confirms the fiat sent through its dialog; the answer closes it and offers the undo', async () => {
    await chatAt({ status: 9, is_buyer: true, is_taker: true });
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('Chat with the seller (3/4)');
    expect(screen.getByLabelText('Type a message')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm 100 EUR sent' }));
    const dialog = screen.getByRole('dialog', { name: '✅ Confirm you sent 100 EUR?' });
    // Opening the dialog must not post anything; the action goes out with the dialog's own button.
    expect(actions()).toEqual([]);

    const release = answerNext({ id: 7, status: 10, is_buyer: true, is_taker: true });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // The answer is still held at this point, so this sees the button in its loading state.
    // Without the gate the answer could arrive before the check.
    expect(confirm).toBeDisabled();
    await act(async () => release());
    // The dialog leaves the page after its closing transition, so its absence has to be awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([{ action: 'confirm' }]);
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('Chat with the seller (4/4)');
    expect(screen.queryByRole('button', { name: 'Confirm 100 EUR sent' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Payment failed?' }));
    const undo = screen.getByRole('dialog', { name: 'Revert the confirmation of fiat sent?' });
    expect(within(undo).getByRole('button', { name: 'Wait (60)' })).toBeDisabled();
    fireEvent.click(within(undo).getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the single confirm from before: going back from the undo dialog posts nothing.
    expect(actions()).toEqual([{ action: 'confirm' }]);
  });

  it('the seller confirms the fiat received once the buyer has sent it', async () => {
    await chatAt({ status: 10, is_seller: true, is_maker: true });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm 100 EUR received' }));
    const dialog = screen.getByRole('dialog', { name: '✅ Confirm you received 100 EUR?' });
    // Status 13 in the answer is what moves the title on to the finished trade; the test never
    // sets it on the order itself.
    const release = answerNext({ id: 7, status: 13, is_seller: true, is_maker: true });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([{ action: 'confirm' }]);
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('Trade finished!');
  });

  it('a dispute is posted only after "Agree and open dispute"', async () => {
    // With 17 hours left the order is already inside the last 18 hours, so the dispute button can
    // be clicked.
    await chatAt({
      status: 9,
      is_buyer: true,
      is_taker: true,
      expires_at: new Date(Date.now() + 17 * HOUR).toISOString(),
    });
    fireEvent.click(within(options()).getByRole('button', { name: 'Open Dispute' }));
    const ask = screen.getByRole('dialog', { name: 'Do you want to open a dispute?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Disagree' }));
    // This waits for every dialog to go, the options included, so the options can be opened afresh
    // below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([]);

    fireEvent.click(within(options()).getByRole('button', { name: 'Open Dispute' }));
    const release = answerNext({ id: 7, status: 11, is_buyer: true, is_taker: true });
    fireEvent.click(screen.getByRole('button', { name: 'Agree and open dispute' }));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([{ action: 'dispute' }]);
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('A dispute has been opened');
  });

  it('"Open Dispute" waits until 18 h before expiry, and opens by itself once that time has come', async () => {
    // The start is kept so that the expiry and the later mocked clock are measured from the same
    // moment.
    const start = Date.now();
    await chatAt({
      status: 10,
      is_seller: true,
      is_maker: true,
      expires_at: new Date(start + 20 * HOUR).toISOString(),
    });
    const dispute = within(options()).getByRole('button', { name: 'Open Dispute' });
    expect(dispute).toBeDisabled();
    // A disabled button gets no pointer events in a browser, so the tooltip listens on the element
    // wrapped around it.
    fireEvent.mouseOver(dispute.parentElement!);
    // 20 hours to expiry less 18 gives a wait of 2 hours. The few milliseconds since the start can
    // turn that into 1h 59m, so both texts pass.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(
      /^To open a dispute you need to wait (1h 59m|2h 00m)$/,
    );
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Order options' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The clock moves to 2 hours and 1 minute after the start, leaving 17 h 59 min to expiry. It
    // is set before the options are opened again, so they are drawn with the new time.
    vi.spyOn(Date, 'now').mockReturnValue(start + 2 * HOUR + 60_000);
    const later = options();
    expect(within(later).getByRole('button', { name: 'Open Dispute' })).toBeEnabled();
    expect(within(later).getByRole('button', { name: 'Collaborative Cancel' })).toBeDisabled();
  });

  it('the collaborative cancel of the options asks first and posts a cancel without status', async () => {
    await chatAt({ status: 9, is_seller: true, is_maker: true });
    fireEvent.click(within(options()).getByRole('button', { name: 'Collaborative Cancel' }));
    const ask = screen.getByRole('dialog', { name: 'Collaborative cancel the order?' });
    // The status stays 9 and only the cancel flag is new, so the notice must come from the flag
    // and not from a change of step.
    const release = answerNext({ id: 7, status: 9, asked_for_cancel: true, is_maker: true });
    fireEvent.click(within(ask).getByRole('button', { name: 'Ask for Cancel' }));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual([{ action: 'cancel' }]);
    expect(screen.getByText('You asked for a collaborative cancellation')).toBeInTheDocument();
  });
});
