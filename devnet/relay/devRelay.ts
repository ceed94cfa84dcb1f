import type { IncomingMessage as HttpRequest, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { NostrRelay } from '@nostr-relay/core';
import { createOutgoingNoticeMessage, createOutgoingOkMessage } from '@nostr-relay/common';
import type { Event, Filter, HandleEventResult, Logger } from '@nostr-relay/common';
import { Validator } from '@nostr-relay/validator';
import { WebSocket, WebSocketServer } from 'ws';
import { RelayFaults } from './faults.ts';
import { MemoryEventRepository } from './memoryRepository.ts';
import { TagAwareBroadcast } from './tagAwareBroadcast.ts';

export const RELAY_PATH = '/relay/';

export interface DevRelay {
  /** Serves the relay on the server's web-socket upgrades for the relay path. */
  attach(server: Server): void;
  /** Stores and fans out an event of the coordinator itself, checked like any other. */
  publish(event: Event): Promise<HandleEventResult>;
  query(filter: Filter): Event[];
  /** Calls back with every event stored for the first time, wherever it came from. */
  onNewEvent(listener: (event: Event) => void): void;
  /**
   * Stores events the coordinator signed itself, unchecked, and hands them to the linked relays;
   * for bulk loads only. Subscribers get them on their next request, not live.
   */
  storeTrusted(events: Event[]): void;
  /** Stores such events here only. */
  storeLocally(events: Event[]): void;
  onTrustedStore(listener: (events: Event[]) => void): void;
  /** Fault switches (see faults.ts), set through the coordinator's /dev/relay-fault. */
  faults: RelayFaults;
  close(): Promise<void>;
}

export interface DevRelayOptions {
  /** Unix seconds; lets tests move time for expiration. */
  now?: () => number;
  logger?: Logger;
}

export function createDevRelay(options: DevRelayOptions = {}): DevRelay {
  const repository = new MemoryEventRepository(options.now);
  // Caches off: a REQ right after an EVENT must see it, and a forged copy must not poison an id.
  const relay = new NostrRelay(repository, {
    logger: options.logger ?? quietLogger,
    filterResultCacheTtl: 0,
    eventHandlingResultCacheTtl: 0,
    maxSubscriptionsPerClient: 64,
  });
  const newEventListeners: ((event: Event) => void)[] = [];
  const trustedListeners: ((events: Event[]) => void)[] = [];
  relay.register(
    new TagAwareBroadcast((event) => newEventListeners.forEach((listener) => listener(event))),
  );
  const validator = new Validator({ maxContentLength: 512 * 1024 });
  const sockets = new WebSocketServer({ noServer: true });
  const faults = new RelayFaults(() => sockets.clients);

  sockets.on('connection', (ws: WebSocket) => {
    faults.wrap(ws);
    relay.handleConnection(ws);
    ws.on('message', (data: Buffer) => {
      faults.beforeMessage(ws);
      void onMessage(ws, data.toString('utf8'));
    });
    ws.on('close', () => relay.handleDisconnect(ws));
    ws.on('error', () => ws.terminate());
  });

  async function onMessage(ws: WebSocket, text: string): Promise<void> {
    let message;
    try {
      message = await validator.validateIncomingMessage(text);
    } catch (error) {
      refuse(ws, text, error instanceof Error ? error.message : 'invalid message');
      return;
    }
    await relay.handleMessage(ws, message);
  }

  return {
    attach(server) {
      server.on('upgrade', (req: HttpRequest, socket: Duplex, head: Buffer) => {
        if (!isRelayPath(req.url)) {
          if (server.listenerCount('upgrade') === 1) socket.destroy();
          return;
        }
        if (faults.isDown()) {
          socket.destroy();
          return;
        }
        sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
      });
    },
    publish: (event) => relay.handleEvent(event),
    storeTrusted(events) {
      for (const event of events) repository.upsert(event);
      trustedListeners.forEach((listener) => listener(events));
    },
    storeLocally(events) {
      for (const event of events) repository.upsert(event);
    },
    onTrustedStore: (listener) => void trustedListeners.push(listener),
    query: (filter) => repository.find(filter),
    onNewEvent: (listener) => void newEventListeners.push(listener),
    faults,
    async close() {
      faults.clear();
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await relay.destroy();
      await repository.destroy();
    },
  };
}

function isRelayPath(url: string | undefined): boolean {
  const path = new URL(url ?? '/', 'http://relay').pathname;
  return path === RELAY_PATH || path === RELAY_PATH.slice(0, -1);
}

// A malformed EVENT still gets its OK false, so the sender learns why.
function refuse(ws: WebSocket, text: string, reason: string): void {
  const eventId = eventIdOf(text);
  const reply =
    eventId === null
      ? createOutgoingNoticeMessage(`invalid: ${reason}`)
      : createOutgoingOkMessage(eventId, false, `invalid: ${reason}`);
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(reply));
}

function eventIdOf(text: string): string | null {
  try {
    const message: unknown = JSON.parse(text);
    if (!Array.isArray(message) || message[0] !== 'EVENT') return null;
    const id = (message[1] as { id?: unknown } | undefined)?.id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

const quietLogger: Logger = {
  setLogLevel: () => undefined,
  debug: () => undefined,
  info: () => undefined,
  warn: (message) => console.warn(`[relay] ${message}`),
  error: (message) => console.error(`[relay] ${message}`),
};

/**
 * Links the relays of a federation as its coordinators link theirs: an event stored by one is
 * stored by all, so a client connected to any of them sees every book event and gift wrap.
 */
export function meshRelays(relays: DevRelay[]): void {
  for (const relay of relays) {
    const others = relays.filter((other) => other !== relay);
    relay.onNewEvent((event) => {
      for (const other of others) void other.publish(event).catch(() => undefined);
    });
    relay.onTrustedStore((events) => {
      for (const other of others) other.storeLocally(events);
    });
  }
}
