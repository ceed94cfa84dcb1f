/*
 * Runs a coordinator behind a real HTTP server on a loopback port, with a fixed clock and a log of
 * its order events, and drives trades through it. TradeDriver sends its steps as requests through
 * the TestCoordinator it is given, so tests exercise the same routes as a client. Its stages build
 * on each other: publicOrder makes an order and pays the bond, contract adds the taker, chatting
 * adds the payout invoice and the escrow. Whoever starts a coordinator must also close it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { createDevRobot, type DevRobot } from '../shared/devRobot.ts';
import { createFixedClock, type DevClock } from './clock.ts';
import { createCoordinator } from './index.ts';
import type { CoordinatorConfig, DevCoordinator, DevOrderEvent } from './types.ts';

/**
 * The any index lets tests read nested members of an answer without a cast at each step.
 */
export type Json = Record<string, unknown> & { [key: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number;
  body: Json;
}

/** A coordinator on a real loopback port with a clock that moves only when told. */
export interface TestCoordinator {
  /**
   * Has no trailing slash, so paths passed to get and send must begin with one.
   */
  base: string;
  coordinator: DevCoordinator;
  clock: DevClock;
  /**
   * Order events in the order they were emitted, kept for the life of the coordinator. Filter by
   * id when a test makes several orders.
   */
  events: DevOrderEvent[];
  get(path: string, authorization?: string): Promise<Answer>;
  send(method: string, path: string, body?: unknown, authorization?: string): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * Content for the federation document only. The ports in it are not where the test coordinator
 * listens; that address is in base.
 */
export const DEV_FEDERATION = {
  alpha: {
    shortAlias: 'alpha',
    longAlias: 'Alpha devnet',
    description: 'first',
    nostrHexPubkey: 'aa'.repeat(32),
    mainnet: { onion: 'http://alpha.onion', clearnet: 'http://127.0.0.1:1', i2p: '' },
    testnet: { onion: 'http://alphatest.onion', clearnet: 'http://127.0.0.1:2' },
  },
};

export async function startTestCoordinator(
  overrides: Partial<CoordinatorConfig> = {},
): Promise<TestCoordinator> {
  // Date.UTC counts months from 0, so this is noon on 1 January 2026. A fixed start keeps
  // time-dependent results equal between runs.
  const clock = createFixedClock(Date.UTC(2026, 0, 1, 12));
  const coordinator = createCoordinator({
    alias: 'alpha',
    longAlias: 'Alpha devnet',
    network: 'testnet',
    nostrSecretKey: randomBytes(32),
    nodeSecretKey: randomBytes(32),
    federationDocument: () => DEV_FEDERATION,
    clock,
    ...overrides,
  });
  const events: DevOrderEvent[] = [];
  // Subscribed before the server listens, so no event caused by a request can be missed.
  coordinator.events.on('order', (event: DevOrderEvent) => events.push(event));
  const server: Server = createServer(coordinator.handle);
  // Port 0 lets the system pick a free port, so several coordinators can run side by side. The
  // number can be read only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function send(method: string, path: string, body?: unknown, authorization?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authorization) headers.Authorization = authorization;
    const init: RequestInit = { method, headers };
    // Only undefined means no body; null would be sent as JSON null.
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(base + path, init);
    // Answers are parsed whatever their status, so refusals can be inspected like successes. A
    // reply that is not JSON rejects.
    return { status: response.status, body: (await response.json()) as Json };
  }

  return {
    base,
    coordinator,
    clock: coordinator.state.clock,
    events,
    get: (path, authorization) => send('GET', path, undefined, authorization),
    send,
    // Resolves only when the server has let go of its connections, so a finished test leaves no
    // open port behind.
    close: async () => {
      coordinator.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A valid fixed-amount order in which the maker sells. Overrides are spread last and may also hold
 * keys that are not order terms, such as takeAmount.
 */
export const makeBody = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 1,
  currency: 1,
  amount: 100,
  has_range: false,
  min_amount: null,
  max_amount: null,
  payment_method: 'Revolut',
  is_explicit: false,
  premium: 1,
  satoshis: null,
  public_duration: 86340,
  escrow_duration: 10800,
  bond_size: 3,
  latitude: null,
  longitude: null,
  password: null,
  description: null,
  ...overrides,
});

/** Drives a trade through the API, the way two clients and their wallets would. */
export class TradeDriver {
  constructor(
    readonly dev: TestCoordinator,
    readonly maker: DevRobot,
    readonly taker: DevRobot,
  ) {}

  static async create(dev: TestCoordinator): Promise<TradeDriver> {
    const [maker, taker] = await Promise.all([createDevRobot(), createDevRobot()]);
    // Both robots log in with the full authorization first, because act later sends only the short
    // one, which needs a robot that is already registered.
    for (const robot of [maker, taker]) await dev.get('/api/robot/', robot.fullAuthorization);
    return new TradeDriver(dev, maker, taker);
  }

  make(overrides: Record<string, unknown> = {}): Promise<Answer> {
    return this.dev.send('POST', '/api/make/', makeBody(overrides), this.maker.fullAuthorization);
  }

  view(id: number, robot: DevRobot): Promise<Answer> {
    return this.dev.get(`/api/order/?order_id=${id}`, robot.fullAuthorization);
  }

  act(id: number, robot: DevRobot, body: Record<string, unknown>): Promise<Answer> {
    return this.dev.send('POST', `/api/order/?order_id=${id}`, body, robot.shortAuthorization);
  }

  /**
   * Plays the wallet: it needs no authorization, since paying depends on the invoice alone.
   */
  pay(invoice: string): Promise<Answer> {
    return this.dev.send('POST', '/dev/pay', { invoice });
  }

  /** A public order: made and its maker bond paid. */
  async publicOrder(overrides: Record<string, unknown> = {}): Promise<number> {
    const made = await this.make(overrides);
    // Stops at the refusal itself, so a bad override does not surface later as a puzzling status.
    if (made.status !== 201) throw new Error(`make refused: ${JSON.stringify(made.body)}`);
    await this.pay(made.body.bond_invoice);
    return made.body.id;
  }

  /** Taken and both bonds locked: status 6. */
  async contract(overrides: Record<string, unknown> = {}): Promise<number> {
    // takeAmount among the overrides becomes the amount of the take, which a range order needs.
    // Fixed orders send 0.
    const id = await this.publicOrder(overrides);
    const taken = await this.act(id, this.taker, {
      action: 'take',
      amount: overrides.takeAmount ?? 0,
    });
    await this.pay(taken.body.bond_invoice);
    return id;
  }

  /**
   * The taker is always on the other side from the maker, so the maker's side alone decides.
   */
  buyerOf(order: 'maker-sells' | 'maker-buys'): DevRobot {
    return order === 'maker-sells' ? this.taker : this.maker;
  }

  async submitInvoice(id: number, buyer: DevRobot, ppm = 1000): Promise<Answer> {
    const view = await this.view(id, buyer);
    const total = view.body.trade_satoshis as number;
    // The routing budget comes off the amount before the invoice is made. For 100000 Sats at 1000
    // ppm that is 100 Sats, so the invoice asks for 99900. The same ppm goes along with the
    // invoice, because the coordinator checks the amount exactly.
    const sats = Math.floor(total - total * (ppm / 1_000_000));
    const { body } = await this.dev.send('POST', '/dev/payout-invoice', { sats });
    const invoice = await buyer.signCleartext(body.invoice);
    return this.act(id, buyer, { action: 'update_invoice', invoice, routing_budget_ppm: ppm });
  }

  async lockEscrow(id: number, seller: DevRobot): Promise<Answer> {
    // Must be the seller's view: the buyer is not given the escrow invoice.
    const view = await this.view(id, seller);
    return this.pay(view.body.escrow_invoice);
  }

  /** Maker sells: status 9 with the chat open. */
  async chatting(overrides: Record<string, unknown> = {}): Promise<number> {
    const id = await this.contract(overrides);
    // With the invoice sent first the order passes through status 7, and paying the escrow then
    // takes it to 9.
    await this.submitInvoice(id, this.taker);
    await this.lockEscrow(id, this.maker);
    return id;
  }
}
