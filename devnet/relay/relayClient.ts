/*
 * Talks to a relay over one WebSocket. Each incoming frame is parsed once and handed to the
 * registered listeners, which pick out their own messages by type and by event or subscription id.
 * Requests that expect an answer go through one shared helper that registers its listener, sends,
 * and then settles on the matching reply or on a timeout. Live subscriptions use the same listener
 * set but stay in it until the caller ends them, so several requests and subscriptions can share a
 * connection as long as their ids differ.
 */
import WebSocket from 'ws';
import type { Event, Filter } from '@nostr-relay/common';

export interface OkReply {
  accepted: boolean;
  message: string;
}

/** A minimal NIP-01 client for tests and the scripted counterparty. */
export class RelayClient {
  private readonly listeners = new Set<(message: unknown[]) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const message = parseMessage(data.toString('utf8'));
      // Text that is not a JSON array is dropped here, so listeners can index into the message
      // without checking it.
      if (message) for (const listener of this.listeners) listener(message);
    });
  }

  static open(url: string, timeoutMs = 5000): Promise<RelayClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const timer = setTimeout(() => {
        ws.terminate();
        reject(new Error(`relay ${url} did not open`));
      }, timeoutMs);
      ws.once('open', () => {
        clearTimeout(timer);
        resolve(new RelayClient(ws));
      });
      ws.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  }

  /** Sends an event and waits for its OK. */
  publish(event: Event, timeoutMs = 5000): Promise<OkReply> {
    // A refusal by the relay still resolves, with accepted false and the relay's reason; the
    // promise rejects only when no OK for this id arrives in time.
    return this.await(
      ['EVENT', event],
      (m) => m[0] === 'OK' && m[1] === event.id,
      (m) => ({ accepted: m[2] === true, message: String(m[3] ?? '') }),
      timeoutMs,
    );
  }

  /** Stored events of a subscription, up to its EOSE; the subscription stays open. */
  fetch(subscriptionId: string, filters: Filter[], timeoutMs = 5000): Promise<Event[]> {
    const events: Event[] = [];
    const collect = (m: unknown[]): void => {
      if (m[0] === 'EVENT' && m[1] === subscriptionId) events.push(m[2] as Event);
    };
    // Registered before the REQ goes out, so no stored event can arrive unobserved. The finally
    // below removes it after a timeout too.
    this.listeners.add(collect);
    return this.await(
      ['REQ', subscriptionId, ...filters],
      (m) => m[0] === 'EOSE' && m[1] === subscriptionId,
      () => events,
      timeoutMs,
    ).finally(() => this.listeners.delete(collect));
  }

  /** Calls back with every event of a subscription (stored and live) until the return is called. */
  subscribe(
    subscriptionId: string,
    filters: Filter[],
    onEvent: (event: Event) => void,
  ): () => void {
    const listener = (m: unknown[]): void => {
      if (m[0] === 'EVENT' && m[1] === subscriptionId) onEvent(m[2] as Event);
    };
    this.listeners.add(listener);
    this.send(['REQ', subscriptionId, ...filters]);
    return () => {
      this.listeners.delete(listener);
      this.send(['CLOSE', subscriptionId]);
    };
  }

  send(message: unknown[]): void {
    this.ws.send(JSON.stringify(message));
  }

  /** Every raw message, for tests that look at NOTICE or OK of malformed input. */
  onMessage(listener: (message: unknown[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.ws.close();
  }

  private await<T>(
    request: unknown[],
    isAnswer: (message: unknown[]) => boolean,
    read: (message: unknown[]) => T,
    timeoutMs: number,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`no answer to ${String(request[0])}`));
      }, timeoutMs);
      // The timer callback above may name this constant early because it runs only after this
      // block has finished.
      const listener = (m: unknown[]): void => {
        if (!isAnswer(m)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(read(m));
      };
      this.listeners.add(listener);
      this.send(request);
    });
  }
}

function parseMessage(text: string): unknown[] | null {
  try {
    const message: unknown = JSON.parse(text);
    return Array.isArray(message) ? message : null;
  } catch {
    return null;
  }
}
