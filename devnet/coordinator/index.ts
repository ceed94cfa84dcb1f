/*
 * Development coordinator: one coordinator of the local federation, speaking the HTTP API
 * the client speaks, with simulated Lightning. Test equipment: honest, small, in memory.
 *
 * Public API (what clients call):
 *   GET  /api/info/ /api/limits/ /api/book/ ({"not_found"} with 404 when empty) /api/federation/
 *   GET  /api/robot/  full "Authorization" registers the robot; keys come back with real line breaks
 *   PUT  /api/robot/  webhook settings {webhook_url (.onion), webhook_enabled, webhook_api_key}
 *   POST /api/reward/ {invoice: cleartext-signed}  /api/stealth/ {wantsStealth}  /api/review/ {pubkey}
 *   POST /api/make/   GET|POST /api/order/?order_id=N   GET|POST /api/chat/
 *   PUT  /blossom/upload ("Nostr <base64 kind-24242>")   GET /blossom/<sha256>
 *
 * Trade: 0 maker bond -> 1 public (2 paused) -> take -> 3 taker bond -> 6 collateral and
 * invoice -> 7 / 8 -> 9 chat -> buyer "confirm" 10 -> seller "confirm" 13 payout -> 14, or
 * 15 on routing failure (3 tries, a minute apart, then a new invoice). "dispute" at 9/10 -> 11,
 * both statements -> 16, /dev/resolve-dispute -> 17 / 18. Time limits: maker bond 600 s,
 * taker bond 300 s, escrow_duration for 6-8, 24 h for 9-10 (then a dispute opens itself).
 * Cancel: free for the maker at 0-2, the taker leaves freely at 3 (the maker pays the bond),
 * the canceller's bond at 6-8, both parties at 9 (collaborative), never at 10.
 * Whoever lets a time limit pass loses the bond; the other side is credited it as rewards.
 * /api/review/ gives robots of a finished trade a token: the hex schnorr signature of this
 * coordinator's nostr key over SHA-256 of the robot's nostr public key.
 *
 * Control API (dev wallet and tests), on the same port:
 *   GET  /dev/invoices                        pending hold invoices {invoices: [...]}
 *   POST /dev/pay {invoice}                   locks a hold invoice (the order moves on)
 *   POST /dev/advance {seconds}               moves this coordinator's clock; expiries apply
 *   POST /dev/fail-routing {order_id, fail?}  payouts of that order fail (fail: false heals)
 *   POST /dev/resolve-dispute {order_id, winner: 'maker'|'taker'}
 *   POST /dev/payout-invoice {sats, expiry_seconds?}  -> {invoice} a buyer can submit (1 day)
 *   POST /dev/fail {path, status}; DELETE /dev/fail [{path}]   forced answers for a path
 *   POST /dev/version {major, minor, patch}
 *   POST /dev/fault {path, kind, ...}; DELETE /dev/fault [{path}]   fault switches (faults.ts)
 *   POST /dev/big-book {entries, relay?}      /api/book/ lists that many made-up entries (0: off);
 *                                             relay: true publishes them to the relay as well
 *   POST /dev/actions {order_id}             every order action posted to it, as received
 *
 * For the relay side: `events` emits 'order' with a DevOrderEvent on every change of an
 * order (`public` tells whether it stands in the book); `sweep()` applies due expiries and
 * runs before every request and once a second.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DevWallet, HoldInvoiceBook, nodePublicKeyHex } from '../lightning/index.ts';
import { BlobStore } from './blossom.ts';
import { ChatStore } from './chat.ts';
import { createDevClock } from './clock.ts';
import { OrderEvents } from './events.ts';
import { applyFault, faultFor } from './faults.ts';
import { corsHeaders, send } from './http.ts';
import { onHoldLocked } from './orders/lifecycle.ts';
import { sweepOrders } from './orders/sweep.ts';
import { RobotRegistry } from './robots.ts';
import { route } from './routes/index.ts';
import type { CoordinatorState } from './state.ts';
import type { CoordinatorConfig, DevCoordinator } from './types.ts';

export type {
  CoordinatorConfig,
  DevCoordinator,
  DevOrderEvent,
  Network,
  Version,
} from './types.ts';
export type { CoordinatorState } from './state.ts';
export { createDevClock, createFixedClock, type DevClock } from './clock.ts';
export { canonicalJson, hashFederationDoc } from '../shared/canonical.ts';

const SWEEP_INTERVAL_MS = 1000;

export function createCoordinator(config: CoordinatorConfig): DevCoordinator {
  const state = createState(config);
  const events = new OrderEvents();
  const sweep = () => {
    sweepOrders(state);
    events.flush(state);
  };
  state.holds.onLock((hold) => onHoldLocked(state, hold));
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();

  function handle(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const fault = faultFor(state.faults, new URL(req.url ?? '/', 'http://devnet').pathname);
    const answered = fault ? applyFault(fault, req, res) : Promise.resolve(false);
    void answered.then((done) => {
      if (!done) answer(req, res);
    });
  }

  function answer(req: IncomingMessage, res: ServerResponse): void {
    sweep();
    route(state, req)
      .then((reply) => {
        sweep();
        send(req, res, reply);
      })
      .catch((error: unknown) => {
        console.error('[coordinator]', error);
        send(req, res, { status: 500, body: { error: 'internal error' } });
      });
  }

  return {
    handle,
    events: events.emitter,
    state,
    sweep,
    close: () => clearInterval(timer),
  };
}

function createState(config: CoordinatorConfig): CoordinatorState {
  const clock = config.clock ?? createDevClock();
  const now = () => clock.now();
  return {
    alias: config.alias,
    longAlias: config.longAlias ?? config.alias,
    network: config.network,
    version: config.version ?? { major: 0, minor: 8, patch: 8 },
    nostrSecretKey: config.nostrSecretKey,
    nodeSecretKey: config.nodeSecretKey,
    nodeId: nodePublicKeyHex(config.nodeSecretKey),
    clock,
    robots: new RobotRegistry(now),
    orders: new Map(),
    nextOrderId: 1,
    holds: new HoldInvoiceBook({
      nodeSecretKey: config.nodeSecretKey,
      network: config.network,
      now,
    }),
    wallet: new DevWallet(config.network, now),
    chat: new ChatStore(),
    blobs: new BlobStore(),
    federationDocument: config.federationDocument,
    failures: new Map(Object.entries(config.failures ?? {})),
    faults: new Map(),
    bigBookEntries: 0,
    bigBookOnRelay: false,
  };
}
