/*
 * Plays one robot in trades at the given coordinators. Public methods resolve the coordinator and
 * the order, then send their request through call(), which adds the robot's authorization and
 * turns refusals into CounterpartyError; only the chat post and the dev wallet go other ways. The
 * shared state is the current robot and the last order per coordinator, written by make() and
 * take() and used by later calls that name no order. A trade runs from make() or take() through
 * pay(), for the bond and then the escrow or payout invoice, to confirm().
 */
import { payInvoice, requestJson } from '../wallet/coordinatorsApi.ts';
import {
  authorization,
  createDevRobot,
  unflatten,
  type DevRobot,
  type DevRobotKeys,
} from './robot.ts';
import { sendChat } from './robotApi.ts';

/**
 * Parts per million of the trade amount, so 1000 is 0.1 %.
 */
const ROUTING_BUDGET_PPM = 1000;

export interface CounterpartyCoordinator {
  alias: string;
  url: string;
  relayUrl: string;
}

/** The members of a coordinator's order answer the counterparty acts on. */
export interface OrderAnswer {
  id?: number;
  status?: number;
  is_maker?: boolean;
  is_buyer?: boolean;
  is_seller?: boolean;
  bond_invoice?: string;
  maker_locked?: boolean;
  taker_locked?: boolean;
  escrow_invoice?: string;
  escrow_locked?: boolean;
  invoice_amount?: number;
  maker_nostr_pubkey?: string;
  taker_nostr_pubkey?: string;
  bad_request?: string;
  [member: string]: unknown;
}

/**
 * Members left out get their defaults in make(). A range needs both min_amount and max_amount, and
 * a fixed amount given beside it is not sent.
 */
export interface MakeRequest {
  coordinator?: string;
  type?: number;
  currency?: number;
  amount?: number | null;
  min_amount?: number | null;
  max_amount?: number | null;
  premium?: number;
  payment_method?: string;
  bond_size?: number;
  public_duration?: number;
  escrow_duration?: number;
  latitude?: number | null;
  longitude?: number | null;
  description?: string | null;
  /** The order password's SHA-256 in lower-case hex, as a client sends it. */
  password?: string | null;
  /** Pay the maker bond at once, so the order goes public. */
  pay?: boolean;
}

/**
 * Carries the HTTP status to answer with: 400 unless the thrower gives another, as call() does
 * with the coordinator's own.
 */
export class CounterpartyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * A scripted robot that trades through the coordinators' public API like a client would,
 * and pays through the dev wallet: the other side of a trade for one person or one test.
 */
export class Counterparty {
  /**
   * Held as a promise because the constructor cannot wait for the keys; methods await it when they
   * need the robot, and a failed creation surfaces there.
   */
  private robot: Promise<DevRobot>;
  /**
   * Keyed by coordinator alias, with one order each: a newer make or take replaces the older id.
   */
  private readonly lastOrder = new Map<string, number>();

  constructor(private readonly coordinators: CounterpartyCoordinator[]) {
    this.robot = createDevRobot();
  }

  /**
   * Starts over with a new robot (new token, keys and name); with `keys`, the OpenPGP pair of
   * a browser robot of that token, so that its signatures and chat texts are that robot's.
   */
  async reset(token?: string, keys?: DevRobotKeys): Promise<Record<string, unknown>> {
    // The new robot is in place before anything is awaited, so later calls already use it. The
    // remembered orders belonged to the old robot and go with it.
    this.robot = createDevRobot(token, keys);
    this.lastOrder.clear();
    return this.describe();
  }

  /** The robot itself, keys included: for tests that read what was sent to it. */
  identity(): Promise<DevRobot> {
    return this.robot;
  }

  async describe(): Promise<Record<string, unknown>> {
    const robot = await this.robot;
    return {
      token: robot.token,
      hash_id: robot.hashId,
      nostr_pubkey: robot.nostrPubkey,
      orders: Object.fromEntries(this.lastOrder),
    };
  }

  async make(request: MakeRequest): Promise<OrderAnswer> {
    const coordinator = this.coordinator(request.coordinator);
    // The full authorization registers the robot's keys with this coordinator before the order is
    // made.
    await this.call(coordinator, 'GET', '/api/robot/', undefined, true);
    // The loose comparison rules out undefined as well as null: min_amount 50 alone makes no
    // range, and with no amount given the order is for 100.
    const hasRange = request.min_amount != null && request.max_amount != null;
    const order = await this.call(
      coordinator,
      'POST',
      '/api/make/',
      {
        type: request.type ?? 1,
        currency: request.currency ?? 1,
        amount: hasRange ? null : (request.amount ?? 100),
        has_range: hasRange,
        min_amount: hasRange ? request.min_amount : null,
        max_amount: hasRange ? request.max_amount : null,
        payment_method: request.payment_method ?? 'Revolut',
        is_explicit: false,
        premium: request.premium ?? 0,
        satoshis: null,
        public_duration: request.public_duration ?? 86_340,
        escrow_duration: request.escrow_duration ?? 10_800,
        bond_size: request.bond_size ?? 3,
        latitude: request.latitude ?? null,
        longitude: request.longitude ?? null,
        password: request.password ?? null,
        description: request.description ?? null,
      },
      true,
    );
    // An accepted response may still lack an id; throwing here keeps an undefined id out of
    // lastOrder.
    if (typeof order.id !== 'number')
      throw new CounterpartyError(order.bad_request ?? 'make refused');
    this.lastOrder.set(coordinator.alias, order.id);
    return request.pay ? this.pay({ coordinator: coordinator.alias, order_id: order.id }) : order;
  }

  async take(request: { coordinator?: string; order_id: number; amount?: number; pay?: boolean }) {
    const coordinator = this.coordinator(request.coordinator);
    await this.call(coordinator, 'GET', '/api/robot/', undefined, true);
    const body =
      request.amount === undefined
        ? { action: 'take' }
        : { action: 'take', amount: request.amount };
    const order = await this.action(coordinator, request.order_id, body);
    // Reached only if the coordinator accepted the take: a refusal throws in call() and leaves the
    // earlier order remembered.
    this.lastOrder.set(coordinator.alias, request.order_id);
    return request.pay
      ? this.pay({ coordinator: coordinator.alias, order_id: request.order_id })
      : order;
  }

  /** Does what the robot owes now: its bond, then the seller's escrow or the buyer's invoice. */
  async pay(request: { coordinator?: string; order_id?: number }): Promise<OrderAnswer> {
    const coordinator = this.coordinator(request.coordinator);
    const id = this.orderId(coordinator, request.order_id);
    // What is owed depends on the order's present status and invoices, so it is read afresh on
    // each call.
    const order = await this.order({ coordinator: coordinator.alias, order_id: id });
    // Each side has its own bond flag, and a robot that is not the maker counts as the taker.
    const bondLocked = order.is_maker ? order.maker_locked : order.taker_locked;
    // A missing status becomes -1, which is in none of the lists, so nothing is paid on it. The
    // branches are tried in order: a seller at status 6 with an unlocked escrow passes this one
    // and pays the escrow invoice, while a buyer at 6 hands in a payout invoice.
    if (order.bond_invoice && !bondLocked && [0, 3].includes(order.status ?? -1)) {
      await payInvoice(coordinator, order.bond_invoice);
    } else if (
      order.is_seller &&
      order.escrow_invoice &&
      !order.escrow_locked &&
      [6, 7].includes(order.status ?? -1)
    ) {
      await payInvoice(coordinator, order.escrow_invoice);
    } else if (order.is_buyer && [6, 8, 15].includes(order.status ?? -1) && order.invoice_amount) {
      await this.submitPayoutInvoice(coordinator, id, order.invoice_amount);
    } else {
      // With nothing due the call fails instead of returning quietly, for example for a maker
      // whose bond is locked at status 1.
      throw new CounterpartyError(`nothing to pay for order ${id} at status ${order.status}`);
    }
    // Read again, so the caller gets the order as it stands after the payment.
    return this.order({ coordinator: coordinator.alias, order_id: id });
  }

  async confirm(request: { coordinator?: string; order_id?: number }): Promise<OrderAnswer> {
    const coordinator = this.coordinator(request.coordinator);
    return this.action(coordinator, this.orderId(coordinator, request.order_id), {
      action: 'confirm',
    });
  }

  /** Any other order action, as its body (e.g. {"action": "cancel"}). */
  async act(request: { coordinator?: string; order_id?: number; body: Record<string, unknown> }) {
    const coordinator = this.coordinator(request.coordinator);
    return this.action(coordinator, this.orderId(coordinator, request.order_id), request.body);
  }

  async order(request: { coordinator?: string; order_id?: number }): Promise<OrderAnswer> {
    const coordinator = this.coordinator(request.coordinator);
    const id = this.orderId(coordinator, request.order_id);
    return this.call(coordinator, 'GET', `/api/order/?order_id=${id}`, undefined, true);
  }

  /** Sends a chat text both ways the client does: over nostr (gift wraps) and to the coordinator. */
  async chat(request: {
    coordinator?: string;
    order_id?: number;
    text: string;
  }): Promise<Record<string, unknown>> {
    if (!request.text) throw new CounterpartyError('text missing');
    const coordinator = this.coordinator(request.coordinator);
    const id = this.orderId(coordinator, request.order_id);
    const robot = await this.robot;
    // The order supplies both sides' nostr keys, and the chat answer below the peer's OpenPGP key;
    // sendChat needs both.
    const order = await this.order({ coordinator: coordinator.alias, order_id: id });
    const chat = await this.call(coordinator, 'GET', `/api/chat/?order_id=${id}&offset=0`);
    // The key arrives on one line with backslashes for line breaks, which must be restored before
    // OpenPGP can read the armor.
    const peerKey = typeof chat.peer_pubkey === 'string' ? unflatten(chat.peer_pubkey) : '';
    if (!peerKey)
      throw new CounterpartyError('the peer has no key yet: the chat opens once both are in');
    // The resolved id is laid over the order's own, which may be absent, so sendChat gets a
    // number.
    const sent = await sendChat(robot, coordinator, { ...order, id }, peerKey, request.text);
    // sendChat reports a refusal as a status instead of throwing. By then the nostr copy, if there
    // was a peer key for it, has already been published.
    if (sent.status !== 200)
      throw new CounterpartyError(
        `${coordinator.alias} /api/chat/: ${refusalOf(sent.body) ?? sent.status}`,
        sent.status,
      );
    return { nostr: sent.nostr, chat: sent.body };
  }

  // The invoice carries the trade amount less the routing budget the buyer leaves for fees.
  private async submitPayoutInvoice(
    coordinator: CounterpartyCoordinator,
    id: number,
    tradeSats: number,
  ): Promise<void> {
    // For 100,000 sats the budget is 100 and the invoice 99,900. Fractions round down: 1,234 less
    // 1.234 gives 1,232, so the invoice never eats into the budget.
    const sats = Math.floor(tradeSats - (tradeSats * ROUTING_BUDGET_PPM) / 1_000_000);
    const made = (await requestJson(`${coordinator.url}/dev/payout-invoice`, { sats })) as {
      invoice?: unknown;
    };
    if (typeof made.invoice !== 'string') {
      throw new CounterpartyError('the dev wallet made no invoice', 502);
    }
    const invoice = await (await this.robot).signCleartext(made.invoice);
    // The budget sent is the constant used for the invoice amount; changing one without the other
    // would put them out of step.
    await this.action(coordinator, id, {
      action: 'update_invoice',
      invoice,
      routing_budget_ppm: ROUTING_BUDGET_PPM,
    });
  }

  private async action(
    coordinator: CounterpartyCoordinator,
    id: number,
    body: Record<string, unknown>,
  ): Promise<OrderAnswer> {
    return this.call(coordinator, 'POST', `/api/order/?order_id=${id}`, body);
  }

  private async call(
    coordinator: CounterpartyCoordinator,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    full = false,
  ): Promise<OrderAnswer> {
    const robot = await this.robot;
    const response = await fetch(`${coordinator.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: authorization(robot, full) },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    // A body that does not parse becomes null and ends as 502 below, even when the response status
    // was a success.
    const answer = (await response.json().catch(() => null)) as OrderAnswer | null;
    if (!answer || typeof answer !== 'object') {
      throw new CounterpartyError(
        `${coordinator.alias} ${path}: ${response.status} without JSON`,
        502,
      );
    }
    // Only the HTTP status marks a refusal here: a successful answer holding bad_request is
    // returned, and make() reads that text if the id is missing.
    if (!response.ok) {
      const reason = refusalOf(answer) ?? response.statusText;
      throw new CounterpartyError(`${coordinator.alias} ${path}: ${reason}`, response.status);
    }
    return answer;
  }

  private coordinator(alias?: string): CounterpartyCoordinator {
    // Without an alias the first coordinator serves; an unknown alias or an empty list gives 404.
    const found =
      alias === undefined ? this.coordinators[0] : this.coordinators.find((c) => c.alias === alias);
    if (!found) throw new CounterpartyError(`no coordinator "${alias}"`, 404);
    return found;
  }

  private orderId(coordinator: CounterpartyCoordinator, id?: number): number {
    // An id given by the caller wins over the remembered one and does not replace it.
    const orderId = id ?? this.lastOrder.get(coordinator.alias);
    if (orderId === undefined)
      throw new CounterpartyError(`no order of the counterparty at ${coordinator.alias}`);
    return orderId;
  }
}

function refusalOf(answer: Record<string, unknown>): string | undefined {
  // The first member in this order with a non-empty text wins, so bad_request goes before error.
  for (const member of ['bad_request', 'bad_invoice', 'bad_address', 'bad_statement', 'error']) {
    const text = answer[member];
    if (typeof text === 'string' && text) return text;
  }
  return undefined;
}
