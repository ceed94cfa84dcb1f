/*
 * Drives the dispute statement form through the whole trade box, with the API client, the robot
 * identities and the federation replaced by fakes. `setUp` encrypts two chat messages with
 * generated keys and serves them through the mocked `get`, so the log the form attaches has been
 * through real decryption and signature checks. The tests then read the bodies handed to the
 * mocked `post`. `answerNext` keeps an answer back, which makes the busy state between click and
 * reply observable.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../../../i18n';
import { Order } from '../../../models/Order';
import { apiClient } from '../../../services/api';
import { ChatKeyring } from '../../../services/chat/keyring';
import { armorToOneLine, genKey } from '../../../services/pgp';
import { FakeFederation, garageWithRobot, renderTradeBox, TOKEN } from '../testing/harness';
import TradeBox from '..';

// Vitest hoists this above the imports, so the trade box receives the mock. `post` has no answer
// of its own; a test that sends has to queue one first.
vi.mock('../../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Slot Nickname',
    generateRobohash: async () => '',
  },
}));

/** A coordinator that lists email, telegram and two entries that are no way to reach anyone. */
class ContactFederation extends FakeFederation {
  /**
   * A field, not a method, so it is assigned to the instance after the base class is constructed.
   * An alias other than 'alpha' gives undefined.
   */
  override getCoordinator = (alias: string) =>
    alias === 'alpha'
      ? {
          shortAlias: alias,
          url: 'http://alpha.test',
          contact: { email: 'help@alpha.test', telegram: 'alpha_bot', pgp: 'x', website: 'y' },
        }
      : undefined;
}

/**
 * The same token makes the peer's key pair and opens its private key in the keyring, so the two
 * uses must stay equal.
 */
const peerToken = 'PeerTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8Lz0X';
const TOO_SHORT = 'The statement is too short. Make sure to be thorough.';

async function setUp() {
  const federation = new ContactFederation();
  const { garage, slot } = await garageWithRobot(federation);
  const robot = slot.getRobot()!;
  const peer = await genKey(peerToken);
  // Both public keys are passed whichever side writes, and the armor is folded into one line as
  // the chat answer carries it.
  const encrypt = (ring: ChatKeyring, text: string) =>
    ring.encrypt(text, robot.pubKey!, peer.publicKeyArmored).then(armorToOneLine);
  const own = new ChatKeyring(robot.encPrivKey!, TOKEN);
  const theirs = new ChatKeyring(peer.encryptedPrivateKeyArmored, peerToken);
  // Message 2 is listed before message 1 on purpose of order: the log is later expected as 1, 2,
  // so it must be sorted on the way.
  const chat = {
    peer_pubkey: armorToOneLine(peer.publicKeyArmored),
    messages: [
      { index: 2, nick: 'PeerNick', message: await encrypt(theirs, 'Paid, ref 4F7Q'), time: 't2' },
      { index: 1, nick: 'OrderNick', message: await encrypt(own, 'IBAN DE00 1234'), time: 't1' },
    ],
  };
  // Has to be in place before rendering, because the form fetches the chat as soon as it mounts.
  // Other paths get an empty object.
  vi.mocked(apiClient.get).mockImplementation(async (_url, path) =>
    path.startsWith('/api/chat/') ? chat : {},
  );
  // Status 11 with no statement submitted is what brings up the statement form.
  const order = new Order({
    id: 7,
    shortAlias: 'alpha',
    status: 11,
    is_maker: true,
    ur_nick: 'OrderNick',
    statement_submitted: false,
  });
  slot.activeOrder = order;
  renderTradeBox(<TradeBox currentOrder={order} />, { garage, federation });
  return { order };
}

/** The coordinator's next answer to an order action, held until released. */
function answerNext(answer: Record<string, unknown>) {
  // The empty function satisfies the type checker; the promise runs its callback at once, so
  // `release` is the real resolver before this function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.mocked(apiClient.post).mockImplementationOnce(async () => {
    await gate;
    return answer;
  });
  return () => release();
}

const submit = () => screen.getByRole('button', { name: 'Submit' });
const statementField = () => screen.getByRole('textbox', { name: 'Submit dispute statement' });
/**
 * The third argument of `post` is the body, after the base address and the path.
 */
const posted = () => vi.mocked(apiClient.post).mock.calls.map((call) => call[2]);

beforeEach(() => {
  // Drops recorded calls and queued answers, so `posted()` holds only what the current test sent.
  vi.mocked(apiClient.post).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('dispute statement prompt', () => {
  it('fetches the chat once, refuses a short statement and a missing contact, then sends the composed text with the log', async () => {
    const { order } = await setUp();
    expect(screen.getByTestId('trade-box-title')).toHaveTextContent('A dispute has been opened');
    expect(screen.getByTestId('bond-status')).toHaveTextContent(/settled/);
    // Submit becomes enabled once the log has been fetched and decrypted, so this wait also
    // ensures that the log is there to attach.
    await waitFor(() => expect(submit()).toBeEnabled());
    const chatFetches = vi.mocked(apiClient.get).mock.calls.filter(([, p]) => p.includes('chat'));
    expect(chatFetches.map(([url, path]) => [url, path])).toEqual([
      ['http://alpha.test', '/api/chat/?order_id=7&offset=0'],
    ]);

    // 99 characters is one short of the accepted length; the 100 used further down pass, which
    // pins the limit from both sides.
    fireEvent.change(statementField(), { target: { value: 'x'.repeat(99) } });
    await userEvent.click(submit());
    expect(screen.getByText(TOO_SHORT)).toBeInTheDocument();
    expect(statementField()).toHaveAttribute('aria-invalid', 'true');

    const statement = 'y'.repeat(100);
    fireEvent.change(statementField(), { target: { value: statement } });
    await userEvent.click(submit());
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
    expect(screen.getByText('A contact method is required')).toBeInTheDocument();
    expect(posted()).toEqual([]);

    await userEvent.click(screen.getByRole('combobox', { name: 'Select a contact method' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Select a contact method',
      'Email',
      'Telegram',
      'Other',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Telegram' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Contact' }), '@robot');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Attach chat logs' }));

    // Queued before the click, since the click itself triggers the post.
    const release = answerNext({ bad_statement: 'You have already submitted your statement' });
    await userEvent.click(submit());
    expect(submit()).toBeDisabled();
    expect(screen.queryByText('A contact method is required')).toBeNull();
    const [body] = posted() as { action: string; statement: string }[];
    expect(body.action).toBe('submit_statement');
    const sent = JSON.parse(body.statement) as { statement: string; messages: object[] };
    // Parsing and printing again with two spaces must give the same text, which fixes the layout
    // of the JSON as well as its content.
    expect(body.statement).toBe(JSON.stringify(sent, null, 2));
    // The prefix is the contact key `telegram`, not the label 'Telegram' shown in the list.
    expect(sent.statement).toBe(`telegram: @robot \n\n ${statement}`);
    expect(sent.messages).toMatchObject([
      { index: 1, plainTextMessage: 'IBAN DE00 1234', validSignature: true, userNick: 'OrderNick' },
      { index: 2, plainTextMessage: 'Paid, ref 4F7Q', validSignature: true, userNick: 'PeerNick' },
    ]);

    // The refusal comes: it shows under the statement and Submit can be pressed again.
    release();
    expect(await screen.findByText('You have already submitted your statement')).toBeVisible();
    expect(submit()).toBeEnabled();
    expect(order.status).toBe(11);
    // Two key pairs, four OpenPGP operations and a long walk: a busy machine needs the room.
  }, 60_000);

  it('leaves its busy state when the post fails', async () => {
    await setUp();
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent.change(statementField(), { target: { value: 'z'.repeat(120) } });
    await userEvent.type(screen.getByRole('textbox', { name: 'Contact' }), 'me@x.example');
    vi.mocked(apiClient.post).mockRejectedValueOnce(new Error('network down'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.click(submit());
    await waitFor(() => expect(submit()).toBeEnabled());
    // With no method chosen the part before the colon is empty, and the form still accepts it, as
    // a contact alone is enough. The logs box is left unticked, so the statement goes out as plain
    // text, not JSON.
    expect((posted()[0] as { statement: string }).statement).toBe(
      `: me@x.example \n\n ${'z'.repeat(120)}`,
    );
  });
});
