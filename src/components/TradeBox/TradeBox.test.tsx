/*
 * Exercises the trade box as a user sees it, status by status, for maker, taker and orders that
 * are not the robot's own. setUp places an order in the robot's slot and renders the box; the
 * tests then click, and read either the screen or the bodies posted through the mocked client.
 * Answers from the coordinator are queued with answerNext before the click that needs them and
 * held back until released, which makes the state in between observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import '../../i18n';
import { Order } from '../../models/Order';
import { apiClient } from '../../services/api';
import { systemClient } from '../../services/System';
import { FakeFederation, garageWithRobot, renderTradeBox } from './testing/harness';
import TradeBox from '.';

// Replaces the client before TradeBox is loaded, since vi.mock is hoisted. Reads get an empty
// object, and a post without a prepared answer returns undefined.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));

/**
 * Lower case on purpose for the checks below: the upper-cased QR content can then be told apart
 * from the copied text.
 */
const INVOICE = 'lnbc300u1pjexampleholdinvoice';

/**
 * The given values are spread last, so a test can replace the default escrow duration of three
 * hours.
 */
function orderAt(values: Record<string, unknown>) {
  return new Order({ id: 7, shortAlias: 'alpha', escrow_duration: 10800, ...values });
}

/**
 * The own argument decides where the slot keeps the order: as the active one, as the last one, or
 * nowhere. With 'none' the box still shows the order but treats it as belonging to another robot.
 */
async function setUp(values: Record<string, unknown>, own: 'active' | 'last' | 'none' = 'active') {
  const federation = new FakeFederation();
  const { garage, slot } = await garageWithRobot(federation);
  const order = orderAt(values);
  if (own === 'active') slot.activeOrder = order;
  if (own === 'last') slot.lastOrder = order;
  const navigateToPage = vi.fn();
  // The box gets the very object stored in the slot, so tests can check identity and change the
  // order in place.
  const view = renderTradeBox(<TradeBox currentOrder={order} />, {
    garage,
    federation,
    navigateToPage,
  });
  return { ...view, federation, garage, slot, order, navigateToPage };
}

const title = () => screen.getByTestId('trade-box-title');
/**
 * Lists the request bodies in the order they were sent; an empty list shows that nothing was
 * posted.
 */
const posted = () => vi.mocked(apiClient.post).mock.calls.map((call) => call[2]);

/** The coordinator's next answer to an order action. */
function answerNext(answer: Record<string, unknown>) {
  // A promise runs its executor at once, so release already holds the resolver when the function
  // returns. The empty function is a starting value for the type checker.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Serves one call. The answer waits at the gate, so a test can look at disabled buttons while
  // the request is pending and then call release.
  vi.mocked(apiClient.post).mockImplementationOnce(async () => {
    await gate;
    return answer;
  });
  return release;
}

beforeEach(() => {
  // Also removes answers that a previous test queued but did not use.
  vi.mocked(apiClient.post).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Leaves no wallet provider on window, so every test starts from the same page.
  delete window.webln;
});

describe('trade box', () => {
  it('without an order: the unknown title without counter, "Wops!", no bond line, no controls', async () => {
    const federation = new FakeFederation();
    const { garage } = await garageWithRobot(federation);
    renderTradeBox(<TradeBox currentOrder={null} />, { garage, federation });
    // A plain string would match any part of the title; the anchored pattern also proves that no
    // step counter follows.
    expect(title()).toHaveTextContent(/^Unknown Order Status$/);
    expect(screen.getByText('Wops!')).toBeInTheDocument();
    expect(screen.queryByTestId('bond-status')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Neither status has a prompt of its own, so both fall back to the same screen as a missing
  // order.
  it.each([4, 12])('status %d shows "Unknown Order Status" and "Wops!"', async (status) => {
    await setUp({ status, is_maker: true });
    expect(title()).toHaveTextContent('Unknown Order Status');
    expect(screen.getByText('Wops!')).toBeInTheDocument();
  });

  it('the maker at 0: the bond title with its counter, the QR of the upper-cased invoice, the copy of the invoice as held', async () => {
    // The stub keeps the real clipboard out of the test and records the text it was given.
    const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
    await setUp({
      status: 0,
      is_maker: true,
      is_buyer: false,
      bond_satoshis: 30000,
      bond_invoice: INVOICE,
    });
    expect(title()).toHaveTextContent('Lock 30,000 Sats to PUBLISH order (1/5)');
    const qr = screen.getByTestId('invoice-qr');
    // Upper case lets a QR code use its denser alphanumeric mode. The link and the copied text
    // keep the invoice as it was received.
    expect(qr).toHaveAttribute('data-qr-content', INVOICE.toUpperCase());
    expect(qr).toHaveAttribute('href', `lightning:${INVOICE}`);
    expect(screen.getByText('You are SELLING BTC')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /See Compatible Wallets/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy to clipboard' }));
    expect(copy).toHaveBeenCalledWith(INVOICE);
    expect(await screen.findByText('Copied!')).toBeInTheDocument();
    // At 0 the bond is still to be paid, so there is no locked bond to report.
    expect(screen.queryByTestId('bond-status')).toBeNull();
  });

  it('the seller at 6: the collateral with its warning, no heading, no wallets link; a swap names BTC', async () => {
    // 5400 seconds must read as 1h 30m, and currency 1000 makes the order a swap, so the warning
    // speaks of BTC instead of a fiat currency.
    await setUp({
      status: 6,
      is_seller: true,
      escrow_satoshis: 120000,
      escrow_invoice: INVOICE,
      escrow_duration: 5400,
      currency: 1000,
    });
    expect(title()).toHaveTextContent('Lock 120,000 Sats as collateral');
    expect(screen.getByText(/Total time available is 1h 30m\./)).toBeInTheDocument();
    expect(screen.getByText(/once you confirm to have received the BTC\./)).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /See Compatible Wallets/ })).toBeNull();
    expect(screen.queryByText(/SWAPPING/)).toBeNull();
    expect(screen.getByTestId('bond-status')).toHaveTextContent('Your taker bond is locked');
  });

  it('the public order: count, rank and pause; a refusal stays by the pause button and keeps the order active', async () => {
    const { federation, slot, order } = await setUp({
      status: 1,
      is_maker: true,
      currency: 2,
      type: 1,
      premium: 3,
    });
    // Setting the book redraws the box, hence act. Four entries have currency 2, both sides
    // counted. Of the three with type 1, premiums 1 and 2 lie below the own 3, and 2 of 3 is cut
    // to 66.
    act(() =>
      federation.setBook({
        'alpha/7': { id: 7, currency: 2, type: 1, premium: 3 },
        'alpha/8': { id: 8, currency: 2, type: 1, premium: 1 },
        'bravo/1': { id: 1, currency: 2, type: 1, premium: 2 },
        'bravo/2': { id: 2, currency: 2, type: 0, premium: 9 },
        'bravo/3': { id: 3, currency: 3, type: 1, premium: 9 },
      } as never),
    );
    expect(title()).toHaveTextContent('Your order is public (2/5)');
    expect(screen.getByTestId('bond-status')).toHaveTextContent('Your maker bond is locked');
    // The number stands in the node just before its label.
    expect(screen.getByText('Public orders for EUR').previousSibling).toHaveTextContent('4');
    expect(screen.getByText('Premium rank 66%')).toBeInTheDocument();

    const release = answerNext({ bad_request: 'You cannot pause this order now' });
    const pause = screen.getByRole('button', { name: 'Pause the public order' });
    fireEvent.click(pause);
    // The answer is still held back here, so this sees the button during the request.
    expect(pause).toBeDisabled();
    // act lets the updates that follow the released answer finish before the next check.
    await act(async () => release());
    expect(await screen.findByText('You cannot pause this order now')).toBeInTheDocument();
    // A refusal must not replace the active order or be written into it; it is shown beside the
    // button alone.
    expect(slot.activeOrder).toBe(order);
    expect(order.bad_request).toBe('');
    expect(posted()).toEqual([{ action: 'pause' }]);

    // An accepted action is answered with the order's new status, which moves the box to the
    // paused prompt and takes the old refusal away.
    const next = answerNext({ id: 7, status: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Pause the public order' }));
    await act(async () => next());
    expect(await screen.findByText(/Your order is paused/)).toBeInTheDocument();
    expect(screen.queryByText('You cannot pause this order now')).toBeNull();
    const resume = answerNext({ id: 7, status: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Unpause Order' }));
    await act(async () => resume());
    expect(await screen.findByText(/Your order is public/)).toBeInTheDocument();
  });

  it('cancel by the maker at 3 asks once more and sends cancel_status 3', async () => {
    // At 3 the maker's bond is at stake, so the dialog warns of losing it before anything is sent.
    await setUp({ status: 3, is_maker: true });
    expect(title()).toHaveTextContent('A taker has been found! (2/5)');
    const release = answerNext({ id: 7, status: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel the order?' });
    // The search is limited to the dialog, so the same words elsewhere on the page could not
    // satisfy it.
    expect(
      within(dialog).getByText('If the order is cancelled now you will lose your bond.'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Cancel' }));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The maker sends along the status in which the cancel was made; the taker's cancel in the
    // next test carries none.
    expect(posted()).toEqual([{ action: 'cancel', cancel_status: 3 }]);
  });

  it('cancel by the taker at 3 goes through "Cancel the order?", sends no status, and waits for the answer', async () => {
    // The taker sees the same status 3 as a bond still to be locked, counted in four steps where
    // the maker has five.
    await setUp({ status: 3, is_taker: true, bond_satoshis: 3000, bond_invoice: INVOICE });
    expect(title()).toHaveTextContent('Lock 3,000 Sats to TAKE order (1/4)');
    const release = answerNext({ id: 7, status: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel the order?' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm cancellation' });
    fireEvent.click(confirm);
    expect(confirm).toBeDisabled();
    // A second click during the request must have no effect; the single entry in the list of posts
    // below proves it.
    fireEvent.click(confirm);
    await act(async () => release());
    // The button was looked up once, so this waits for that same element to be released by the
    // answer.
    await waitFor(() => expect(confirm).toBeEnabled());
    expect(posted()).toEqual([{ action: 'cancel' }]);
  });

  // The last column names the expected way: 'now' posts at once, 'ask' opens the dialog first, and
  // 'none' shows no cancel button.
  it.each([
    [1, true, 'now'],
    [6, false, 'ask'],
    [8, true, 'none'],
    [9, false, 'none'],
    [0, false, 'none'],
  ])('at %d (maker %s) "Cancel" works %s', async (status, isMaker, way) => {
    // A standing answer suits every row, including those that post nothing.
    vi.mocked(apiClient.post).mockResolvedValue({ id: 7, status });
    await setUp({ status, is_maker: isMaker, is_taker: !isMaker });
    const cancel = screen.queryByRole('button', { name: 'Cancel' });
    if (way === 'none') return expect(cancel).toBeNull();
    // The rows without a button have returned by now, so the element exists.
    fireEvent.click(cancel!);
    if (way === 'now') {
      await waitFor(() => expect(posted()).toEqual([{ action: 'cancel', cancel_status: 1 }]));
    } else {
      expect(screen.getByRole('dialog', { name: 'Cancel the order?' })).toBeInTheDocument();
      // Opening the dialog must not send anything yet.
      expect(posted()).toEqual([]);
    }
  });

  it('another order of the robot is read-only: no cancel, no pause, no renewal', async () => {
    // With 'none' the order is in neither place of the slot, so even its maker gets a hint in
    // place of the controls that act on it.
    await setUp({ status: 1, is_maker: true }, 'none');
    expect(title()).toHaveTextContent('Your order is public');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pause the public order' })).toBeNull();
    expect(
      screen.getByText('Make the robot of this order your current robot to act on it.'),
    ).toBeInTheDocument();
  });

  it('the expiry message and refusals show as written, placeholders and markup included', async () => {
    // The message holds markup, an interpolation placeholder and a nesting call of i18next. It
    // would come out changed if it were treated as HTML or as a translation phrase, so it has to
    // be shown literally.
    await setUp(
      {
        status: 5,
        is_maker: false,
        is_taker: true,
        expiry_message: '<b>Expired</b> {{amount}} $t(Cancel)',
      },
      'last',
    );
    expect(title()).toHaveTextContent('The order has expired');
    expect(screen.getByText('<b>Expired</b> {{amount}} $t(Cancel)')).toBeInTheDocument();
    // The viewer is the taker, and renewing is not offered to that side.
    expect(screen.queryByRole('button', { name: 'Renew Order' })).toBeNull();
  });

  it('collaborative cancel banner at 9 names the peer; none at 10', async () => {
    // The viewer is the maker, so the peer named in the banner has to come from taker_nick.
    const { order, rerender } = await setUp({
      status: 9,
      is_maker: true,
      taker_nick: 'Quiet Owl',
      pending_cancel: true,
      asked_for_cancel: true,
    });
    expect(screen.getByText('Quiet Owl is asking for a collaborative cancel')).toBeInTheDocument();
    // The update names just the status, and the rerender passes the same object, so the banner has
    // to depend on the status and not merely on the pending request.
    order.update({ status: 10 });
    rerender(<TradeBox currentOrder={order} />);
    expect(screen.queryByText(/collaborative cancel/)).toBeNull();
  });

  it('renewing a password order with an empty field marks it and posts nothing; a typed one clears the mark', async () => {
    const { slot, order } = await setUp({ status: 5, is_maker: true, has_password: true }, 'last');
    slot.lastOrderStatusKnown = true;
    // The refusal keeps the order at 5, so the prompt and its password field stay on screen for
    // the checks after the second click.
    vi.mocked(apiClient.post).mockResolvedValue({ bad_request: 'Try later' });
    fireEvent.click(screen.getByRole('button', { name: 'Renew Order' }));
    const field = screen.getByLabelText(/Password/);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The empty password is caught before any request is made.
    expect(posted()).toEqual([]);
    fireEvent.change(field, { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Renew Order' }));
    // The mark must go as soon as the form is accepted, so it is checked before the answer
    // arrives.
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    expect(order.status).toBe(5);
  });

  it("the chat step of an order that is not the robot's own names itself, with no chat", async () => {
    // A robot that does not own the order gets the name of the step in place of the chat and its
    // input field.
    await setUp({ status: 9, is_buyer: true, is_taker: true }, 'none');
    expect(title()).toHaveTextContent('Chat with the seller (3/4)');
    expect(screen.getByTestId('later-step-prompt')).toHaveTextContent('Chat with the seller');
    expect(screen.queryByLabelText('Type a message')).toBeNull();
  });

  it('the finished trade shows its picture on both sides and no bond line', async () => {
    // The finished prompt asks the coordinator for a review token.
    vi.mocked(apiClient.post).mockResolvedValue({});
    await setUp({ status: 14, is_maker: true });
    // The anchors show that the final title has no step counter.
    expect(title()).toHaveTextContent(/^Trade finished!$/);
    // Two matches stand for one picture on either side of the title.
    expect(
      screen.getByTestId('trade-box').querySelectorAll('[data-testid="BoltIcon"]'),
    ).toHaveLength(2);
    expect(screen.queryByTestId('bond-status')).toBeNull();
  });
});
