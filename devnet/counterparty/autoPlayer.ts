/*
 * Plays scripted robots through whole trades by polling: a timer starts rounds, and the next move
 * is decided from the coordinator's latest answer, not from a stored plan. Taking an order or
 * posting an offer adds a seat, which ties a fresh robot to one order, and from then on both kinds
 * of seat go through the same step logic. The seat list is shared by all methods and changes only
 * inside rounds, which run one at a time. Call start() to begin, and await stop() before shutting
 * the coordinators down, since a round may still be under way.
 */
import { payInvoice, requestJson } from '../wallet/coordinatorsApi.ts';
import { createDevRobot, unflatten, type DevRobot } from './robot.ts';
import {
  callAs,
  readChatMessage,
  sendChat,
  type ApiAnswer,
  type RobotCoordinator,
} from './robotApi.ts';

export interface AutoPlayOptions {
  /** Seconds someone else's order stands in the book before it is taken. */
  takeAfterSeconds: number;
  /** Seconds the counterparty waits before each of its steps in a trade. */
  stepSeconds: number;
  /** Own orders kept standing in the book for the user to take. */
  bookOrders: number;
  /**
   * Milliseconds between rounds. The delays above are checked only in a round, so they are in
   * effect rounded up to the next tick.
   */
  tickMs: number;
  /** Makers whose orders are left alone (the manual counterparty's robot). */
  skipMaker?: (hashId: string) => boolean | Promise<boolean>;
  /**
   * Errors inside rounds are caught and reported only here; without this callback they go unseen.
   */
  log?: (line: string) => void;
}

export const AUTO_PLAY_DEFAULTS: AutoPlayOptions = {
  takeAfterSeconds: 5,
  stepSeconds: 4,
  bookOrders: 3,
  tickMs: 1000,
};

/**
 * Parts per million of the trade amount set aside for routing, so 1000 is 0.1 %. It both lowers
 * the payout invoice and is sent along with it, and the two have to agree.
 */
const ROUTING_BUDGET_PPM = 1000;
/**
 * Failed passes in a row, not in total, before a seat is given up.
 */
const MAX_FAILURES = 5;
/**
 * Statuses after which a seat is dropped, 14 only once the rating is done. 15 is not among them,
 * because the buyer may still have to send a new invoice there.
 */
const FINAL = new Set([4, 5, 12, 14, 17, 18]);

/** The orders the counterparty keeps in the book, spread over the coordinators. */
const OFFERS = [
  { type: 1, currency: 2, amount: 100, payment_method: 'Revolut SEPA', premium: 1 },
  { type: 0, currency: 1, amount: 150, payment_method: 'Zelle Strike', premium: -1 },
  {
    type: 1,
    currency: 2,
    min_amount: 20,
    max_amount: 300,
    payment_method: 'Instant SEPA',
    premium: 2,
  },
  { type: 0, currency: 2, amount: 80, payment_method: 'Wise', premium: 0 },
];

/**
 * The tests compare the two fiat texts word for word and look for "devnet counterparty" in the
 * greeting.
 */
const TEXTS = {
  greeting: 'Hi! I am the devnet counterparty. I will do my part of this trade by myself.',
  fiatSent: 'I have sent the fiat. Please confirm once it arrives.',
  fiatReceived: 'The fiat arrived. Releasing the sats now.',
  statement:
    'Devnet counterparty statement: I did my part of this trade as agreed, following every step the coordinator asked for, and I keep the records of my payments for the staff.',
};

/**
 * One order the player has a part in. Seats live in memory only and are removed by leave().
 */
interface Seat {
  robot: DevRobot;
  coordinator: RobotCoordinator;
  orderId: number;
  /**
   * Used to count standing offers and to report the trade; the steps themselves go by what the
   * order says about maker, buyer and seller.
   */
  role: 'offer' | 'taker';
  /**
   * Null until drive() has read the order for the first time.
   */
  status: number | null;
  /**
   * When the player noticed the status, not when the coordinator set it. The step delay counts
   * from here.
   */
  statusSince: number;
  nick: string;
  /**
   * Highest message index handled so far. It starts at 0, so messages count from index 1 up.
   */
  chatOffset: number;
  greeted: boolean;
  rated: boolean;
  failures: number;
}

/**
 * The counterparty playing the other side by itself: it takes orders of others after a few
 * seconds, keeps a few orders of its own in the book, and does its steps of every trade
 * (bonds, escrow, payout invoice, fiat confirmations, chat answers, dispute statement).
 * Each trade gets a fresh robot: a robot has only one active order per coordinator.
 */
export class AutoPlayer {
  private readonly options: AutoPlayOptions;
  private readonly seats: Seat[] = [];
  /**
   * Grows with every robot and is never trimmed, so that the player recognises its own orders in
   * the book even after their seat is gone.
   */
  private readonly ownHashes = new Set<string>();
  private readonly firstSeen = new Map<string, number>();
  /**
   * Keyed by alias and order id, like firstSeen. An order gets a single attempt, whether the take
   * succeeds or not.
   */
  private readonly attempted = new Set<string>();
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  // Orders older than the player (a seeded market, say) are never taken.
  private readonly since = Date.now();
  /**
   * Counts attempts, failed ones included, and so keeps the rotation moving.
   */
  private offerCount = 0;
  private offersPausedUntil = 0;

  constructor(
    private readonly coordinators: RobotCoordinator[],
    options: Partial<AutoPlayOptions> = {},
  ) {
    // Leave a key out to get its default: one passed explicitly as undefined overwrites it.
    this.options = { ...AUTO_PLAY_DEFAULTS, ...options };
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    // A second interval would replace the handle of the first, which stop() could then no longer
    // clear.
    if (this.timer) return;
    this.timer = setInterval(() => void this.tick(), this.options.tickMs);
    // The timer alone must not keep the Node process alive.
    this.timer.unref();
  }

  /**
   * Clears the timer first so that no new round starts, then waits for the current one. Seats are
   * kept, so a later start() carries on with the open trades.
   */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /**
   * Finished and abandoned trades are missing here, because their seats have been removed.
   */
  describe(): Record<string, unknown> {
    return {
      on: this.isRunning,
      trades: this.seats.map((seat) => ({
        coordinator: seat.coordinator.alias,
        order_id: seat.orderId,
        role: seat.role === 'offer' ? 'maker' : 'taker',
        status: seat.status,
        hash_id: seat.robot.hashId,
        token: seat.robot.token,
      })),
    };
  }

  /** One round: look at the books, refill own offers, move every trade on. Never overlaps. */
  tick(): Promise<void> {
    // Ticks that fire during a long round join it instead of queueing up another.
    if (this.running) return this.running;
    // The finally callback runs asynchronously, so it cannot clear the field before this
    // assignment has set it.
    this.running = this.round().finally(() => (this.running = null));
    return this.running;
  }

  private async round(): Promise<void> {
    for (const coordinator of this.coordinators) {
      // Caught per coordinator, so that one that is down does not keep the others from being
      // served.
      await this.takeFromBook(coordinator).catch((error: unknown) => this.say(coordinator, error));
    }
    await this.keepOffers();
    // Iterates over a copy because leave() splices the list, which would make the loop skip a
    // seat. Seats added earlier in this round are included, so a new offer can have its bond paid
    // straight away.
    for (const seat of [...this.seats]) await this.drive(seat);
  }

  private async takeFromBook(coordinator: RobotCoordinator): Promise<void> {
    // Rounds never overlap, so a coordinator that hangs would hold up every trade without this
    // limit.
    const book = await fetch(`${coordinator.url}/api/book/`, {
      signal: AbortSignal.timeout(10_000),
    }).then((response) => response.json() as Promise<unknown>);
    // Any answer that is not a list counts as a book without orders.
    if (!Array.isArray(book)) return;
    const now = Date.now();
    for (const entry of book as Record<string, unknown>[]) {
      const key = `${coordinator.alias}/${String(entry.id)}`;
      if (typeof entry.id !== 'number' || this.attempted.has(key)) continue;
      const hashId = typeof entry.maker_hash_id === 'string' ? entry.maker_hash_id : '';
      const created = Date.parse(String(entry.created_at));
      if (this.ownHashes.has(hashId) || entry.has_password === true) continue;
      // Written as a negation on purpose: an unreadable date gives NaN, every comparison with NaN
      // is false, and the order is skipped. With "created < since" it would get through.
      if (!(created >= this.since)) continue;
      if (await this.options.skipMaker?.(hashId)) continue;
      // The waiting time runs from the first round that saw the order, not from its creation. With
      // a delay of 5 seconds, an order first seen at second 12 is taken in the first round from
      // second 17 on.
      const seen = this.firstSeen.get(key) ?? now;
      this.firstSeen.set(key, seen);
      if (now - seen < this.options.takeAfterSeconds * 1000) continue;
      // Marked before the take, so that a refusal or an error is not repeated on every round.
      this.attempted.add(key);
      await this.take(coordinator, entry);
    }
  }

  private async take(coordinator: RobotCoordinator, entry: Record<string, unknown>) {
    const robot = await this.newRobot(coordinator);
    const body: Record<string, unknown> = { action: 'take' };
    if (entry.has_range === true) body.amount = midpoint(entry);
    const answer = await callAs(robot, coordinator, 'POST', orderPath(entry.id as number), body);
    // A refusal is only logged and the rest of the book is still read, whereas an error thrown by
    // newRobot() ends this coordinator's pass for the round. No seat exists before the 200.
    if (answer.status !== 200) return this.say(coordinator, refusalOf(answer));
    this.log(`takes order ${coordinator.alias}/${String(entry.id)}`);
    this.seats.push(newSeat(robot, coordinator, entry.id as number, 'taker'));
  }

  private async keepOffers(): Promise<void> {
    // The pause is ten ticks, 10 seconds by default. It is checked only here, so after one refusal
    // the loop below still tries the remaining offers of this round.
    if (Date.now() < this.offersPausedUntil) return;
    // An offer stops counting once its status passes 2, so it is replaced while its own trade goes
    // on. With bookOrders at 3 and one of three offers moved on to 6, two are standing and one new
    // offer is made.
    const standing = this.seats.filter(
      (seat) => seat.role === 'offer' && (seat.status === null || seat.status <= 2),
    ).length;
    for (let i = standing; i < this.options.bookOrders; i++) {
      // The same number picks coordinator and template. With two coordinators, attempts 0, 1 and 2
      // go to coordinators 0, 1 and 0 with templates 0, 1 and 2.
      const index = this.offerCount++;
      const coordinator = this.coordinators[index % this.coordinators.length];
      await this.makeOffer(coordinator, OFFERS[index % OFFERS.length]).catch((error: unknown) => {
        // A coordinator that refuses is asked again later, not on every round.
        this.offersPausedUntil = Date.now() + 10 * this.options.tickMs;
        this.say(coordinator, error);
      });
    }
  }

  private async makeOffer(coordinator: RobotCoordinator, offer: (typeof OFFERS)[number]) {
    const robot = await this.newRobot(coordinator);
    const hasRange = 'min_amount' in offer;
    const answer = await callAs(
      robot,
      coordinator,
      'POST',
      '/api/make/',
      {
        type: offer.type,
        currency: offer.currency,
        amount: hasRange ? null : offer.amount,
        has_range: hasRange,
        min_amount: hasRange ? offer.min_amount : null,
        max_amount: hasRange ? offer.max_amount : null,
        payment_method: offer.payment_method,
        is_explicit: false,
        premium: offer.premium,
        satoshis: null,
        public_duration: 86_340,
        escrow_duration: 10_800,
        bond_size: 3,
        latitude: null,
        longitude: null,
        password: null,
        description: 'Devnet counterparty: I take it from here by myself.',
      },
      true,
    );
    // A numeric id is the sign of success. Throwing otherwise is what makes keepOffers() set its
    // pause.
    if (typeof answer.body.id !== 'number') throw new Error(refusalOf(answer));
    this.seats.push(newSeat(robot, coordinator, answer.body.id, 'offer'));
  }

  private async drive(seat: Seat): Promise<void> {
    try {
      const answer = await callAs(seat.robot, seat.coordinator, 'GET', orderPath(seat.orderId));
      // An answer other than 200 gives the seat up at once, while thrown errors are tolerated
      // until MAX_FAILURES.
      if (answer.status !== 200) return this.leave(seat, refusalOf(answer));
      const order = answer.body;
      // Released (its take lapsed, say): the order is someone else's again.
      if (order.is_participant !== true) return this.leave(seat, 'no longer a party');
      const status = Number(order.status);
      // Only a real change restarts the step delay; reading the same status again leaves it
      // running.
      if (status !== seat.status) {
        seat.status = status;
        seat.statusSince = Date.now();
      }
      seat.nick = typeof order.ur_nick === 'string' ? order.ur_nick : seat.nick;
      await this.step(seat, order, status);
      // Reached only when the whole step went through, which is why failures counts an unbroken
      // series.
      seat.failures = 0;
      // At 14 the step above has normally just set rated, so the seat goes in the same pass.
      if (FINAL.has(status) && (seat.rated || status !== 14)) this.leave(seat, null);
    } catch (error) {
      this.say(seat.coordinator, error);
      // The increment comes first, so the fifth failure in a row drops the seat.
      if (++seat.failures >= MAX_FAILURES) this.leave(seat, 'too many failures');
    }
  }

  private async step(seat: Seat, order: Record<string, unknown>, status: number): Promise<void> {
    // Stays true for as long as the status does not change, so a step that did not move the order
    // on is tried again in the next round.
    const due = Date.now() - seat.statusSince >= this.options.stepSeconds * 1000;
    const own = order.is_maker === true ? order.maker_locked : order.taker_locked;
    const act = (body: Record<string, unknown>) =>
      callAs(seat.robot, seat.coordinator, 'POST', orderPath(seat.orderId), body);
    const bond = typeof order.bond_invoice === 'string' ? order.bond_invoice : '';
    // The bond of an own offer (status 0) is paid without delay to get it into the book, while the
    // bond of a take (status 3) waits for the step delay. The locked flag prevents a second
    // payment.
    if ((status === 0 || (status === 3 && due)) && !own && bond)
      await payInvoice(seat.coordinator, bond);
    else if ((status === 6 || status === 7) && order.is_seller === true && due) {
      // At status 6 both sides still owe something; the seller's part is also handled at 7 and the
      // buyer's at 8. The locked flag keeps the escrow from being paid twice.
      if (order.escrow_invoice && !order.escrow_locked)
        await payInvoice(seat.coordinator, String(order.escrow_invoice));
    } else if (
      order.is_buyer === true &&
      due &&
      (status === 6 || status === 8 || (status === 15 && order.invoice_expired === true))
    ) {
      await this.submitPayoutInvoice(seat, Number(order.invoice_amount));
    } else if (status === 9 || status === 10) {
      // Not tied to the step delay, so the peer's messages are answered in the next round.
      await this.chat(seat, order);
      // Agrees to a cancellation the peer has asked for. This comes before the fiat steps, so no
      // confirmation is sent while such a request is open.
      if (order.pending_cancel === true && order.asked_for_cancel !== true)
        await act({ action: 'cancel' });
      else if (status === 9 && order.is_buyer === true && due) {
        // Text first, then confirm: if sending throws, the confirmation is not reached and both
        // are tried again in the next round.
        await this.send(seat, order, TEXTS.fiatSent);
        await act({ action: 'confirm' });
      } else if (status === 10 && order.is_seller === true && due) {
        await this.send(seat, order, TEXTS.fiatReceived);
        await act({ action: 'confirm' });
      }
    } else if (status === 11 && order.statement_submitted !== true && due) {
      await act({ action: 'submit_statement', statement: TEXTS.statement });
    }
    if (
      [13, 14, 15].includes(status) &&
      !seat.rated &&
      (status === 14 || order.is_seller === true)
    ) {
      // Set before the call, so a failed rating is not repeated and cannot keep the seat from
      // being released. A seller may rate at 13 or 15 already, a buyer only at 14.
      seat.rated = true;
      await act({ action: 'rate_platform', rating: 5 });
    }
  }

  /** Greets once, then answers every new text of the peer. */
  private async chat(seat: Seat, order: Record<string, unknown>): Promise<void> {
    const path = `/api/chat/?order_id=${seat.orderId}&offset=${seat.chatOffset}`;
    const chat = (await callAs(seat.robot, seat.coordinator, 'GET', path)).body;
    const peerKey = typeof chat.peer_pubkey === 'string' ? unflatten(chat.peer_pubkey) : '';
    // Without a peer key nothing can be encrypted. greeted stays false, so the greeting follows
    // once the key is there.
    if (!peerKey) return;
    if (!seat.greeted) {
      seat.greeted = true;
      await this.send(seat, order, TEXTS.greeting);
    }
    const messages = Array.isArray(chat.messages)
      ? (chat.messages as Record<string, unknown>[])
      : [];
    for (const message of messages) {
      const index = Number(message.index);
      if (!Number.isFinite(index) || index <= seat.chatOffset) continue;
      // Moved forward before reading and replying, also for the player's own messages, so that a
      // message that fails is not handled again.
      seat.chatOffset = index;
      if (message.nick === seat.nick || typeof message.message !== 'string') continue;
      const text = await readChatMessage(seat.robot, message.message, peerKey);
      if (text !== null) await this.send(seat, order, replyTo(text));
    }
  }

  /**
   * Fetches the peer key anew so that step() can call it directly. Without a key the text is
   * dropped silently; a refused message throws and ends the current step.
   */
  private async send(seat: Seat, order: Record<string, unknown>, text: string): Promise<void> {
    const path = `/api/chat/?order_id=${seat.orderId}&offset=0`;
    const chat = (await callAs(seat.robot, seat.coordinator, 'GET', path)).body;
    const peerKey = typeof chat.peer_pubkey === 'string' ? unflatten(chat.peer_pubkey) : '';
    if (!peerKey) return;
    const sent = await sendChat(
      seat.robot,
      seat.coordinator,
      { ...order, id: seat.orderId },
      peerKey,
      text,
    );
    if (sent.status !== 200) throw new Error(refusalOf(sent));
  }

  private async submitPayoutInvoice(seat: Seat, tradeSats: number): Promise<void> {
    // A missing amount turns into NaN or 0 here; the invoice then waits for a later round.
    if (!Number.isFinite(tradeSats) || tradeSats <= 0) return;
    // Rounded down to whole satoshis. For a trade of 12,345 sats the budget is 12.345, which
    // leaves 12,332.655 and so an invoice over 12,332.
    const sats = Math.floor(tradeSats - (tradeSats * ROUTING_BUDGET_PPM) / 1_000_000);
    const made = (await requestJson(`${seat.coordinator.url}/dev/payout-invoice`, { sats })) as {
      invoice?: unknown;
    };
    if (typeof made.invoice !== 'string') throw new Error('the dev wallet made no invoice');
    const answer = await callAs(seat.robot, seat.coordinator, 'POST', orderPath(seat.orderId), {
      action: 'update_invoice',
      invoice: await seat.robot.signCleartext(made.invoice),
      routing_budget_ppm: ROUTING_BUDGET_PPM,
    });
    if (answer.status !== 200) throw new Error(refusalOf(answer));
  }

  private async newRobot(coordinator: RobotCoordinator): Promise<DevRobot> {
    const robot = await createDevRobot();
    // Noted before the robot can post anything, so takeFromBook() never meets an own order it does
    // not recognise.
    this.ownHashes.add(robot.hashId);
    const login = await callAs(robot, coordinator, 'GET', '/api/robot/', undefined, true);
    if (login.status !== 200) throw new Error(refusalOf(login));
    return robot;
  }

  /**
   * Only forgets the trade on this side; nothing is sent to the coordinator. A null reason marks a
   * normal end and is not logged.
   */
  private leave(seat: Seat, why: string | null): void {
    const index = this.seats.indexOf(seat);
    if (index >= 0) this.seats.splice(index, 1);
    if (why) this.say(seat.coordinator, `order ${seat.orderId}: ${why}`);
  }

  private say(coordinator: RobotCoordinator, error: unknown): void {
    this.log(`${coordinator.alias}: ${error instanceof Error ? error.message : String(error)}`);
  }

  private log(line: string): void {
    this.options.log?.(`[counterparty auto] ${line}`);
  }
}

function newSeat(
  robot: DevRobot,
  coordinator: RobotCoordinator,
  orderId: number,
  role: Seat['role'],
): Seat {
  return {
    robot,
    coordinator,
    orderId,
    role,
    status: null,
    statusSince: Date.now(),
    nick: '',
    chatOffset: 0,
    greeted: false,
    rated: false,
    failures: 0,
  };
}

function replyTo(text: string): string {
  // Limits the quote to 80 characters plus dots, so a long message does not come back in full.
  const quoted = text.length > 80 ? `${text.slice(0, 80)}...` : text;
  return `Got your message: "${quoted}". I am a script, but I am on it.`;
}

// A range order is taken in the middle of its range (bitcoin amounts to the satoshi).
function midpoint(entry: Record<string, unknown>): number {
  // A range of 20 to 300 gives 160. A middle of 22.5 is rounded up to 23, unless the currency is
  // 1000, where eight decimals are kept.
  const middle = (Number(entry.min_amount) + Number(entry.max_amount)) / 2;
  return entry.currency === 1000 ? Math.round(middle * 1e8) / 1e8 : Math.round(middle);
}

const orderPath = (id: number): string => `/api/order/?order_id=${id}`;

function refusalOf(answer: ApiAnswer): string {
  // The first member holding a non-empty text wins, so the specific reasons come before the
  // general error. With none of them, the HTTP status is reported.
  for (const member of ['bad_request', 'bad_invoice', 'bad_address', 'bad_statement', 'error']) {
    const text = answer.body[member];
    if (typeof text === 'string' && text) return text;
  }
  return `status ${answer.status}`;
}
