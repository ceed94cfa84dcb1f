import type { WebSocket } from 'ws';

/**
 * Fault switches of a relay, for tests of a hostile or broken relay. Several may be on at once.
 *   garbage       every message the relay sends is preceded by junk frames
 *   no-eose       stored events are sent, the end of them never is
 *   notice-flood  every message from a client is answered with `count` NOTICE frames first
 *   flap          every open socket is dropped every `intervalMs`
 *   down          every socket is dropped and new ones refused for `seconds`
 */
export type RelayFault =
  | { kind: 'garbage' }
  | { kind: 'no-eose' }
  | { kind: 'notice-flood'; count: number }
  | { kind: 'flap'; intervalMs: number }
  | { kind: 'down'; seconds: number };

const GARBAGE = [
  'not json',
  '{"EVENT":1}',
  '["EVENT"]',
  '["EVENT","subscribeBook",{"id":"zz","tags":"none"}]',
  '["EOSE",42]',
  '["OK"]',
  '\u0000\u0001',
  '['.repeat(200),
];

export class RelayFaults {
  private readonly active = new Map<RelayFault['kind'], RelayFault>();
  private flapTimer?: ReturnType<typeof setInterval>;
  private downUntil = 0;

  constructor(private readonly sockets: () => Iterable<WebSocket>) {}

  set(fault: RelayFault): void {
    this.active.set(fault.kind, fault);
    if (fault.kind === 'flap') {
      clearInterval(this.flapTimer);
      this.flapTimer = setInterval(() => this.dropAll(), fault.intervalMs);
      this.flapTimer.unref();
    }
    if (fault.kind === 'down') {
      this.downUntil = Date.now() + fault.seconds * 1000;
      this.dropAll();
    }
  }

  clear(): void {
    this.active.clear();
    clearInterval(this.flapTimer);
    this.downUntil = 0;
  }

  describe(): RelayFault[] {
    return [...this.active.values()];
  }

  /** True while new sockets are to be refused. */
  isDown(): boolean {
    if (!this.active.has('down')) return false;
    if (Date.now() < this.downUntil) return true;
    this.active.delete('down');
    return false;
  }

  /** Wraps a client socket's sending so the switches apply to what the relay sends it. */
  wrap(ws: WebSocket): void {
    const send = ws.send.bind(ws) as (data: string) => void;
    (ws as unknown as { send: (data: unknown, ...rest: unknown[]) => void }).send = (data) => {
      const text = String(data);
      if (this.active.has('no-eose') && text.startsWith('["EOSE"')) return;
      if (this.active.has('garbage')) GARBAGE.forEach((junk) => send(junk));
      send(text);
    };
  }

  /** Before a client's message is handled: the NOTICE flood. */
  beforeMessage(ws: WebSocket): void {
    const flood = this.active.get('notice-flood');
    if (flood?.kind !== 'notice-flood') return;
    for (let i = 0; i < flood.count; i += 1) ws.send(JSON.stringify(['NOTICE', `flood ${i}`]));
  }

  private dropAll(): void {
    for (const ws of this.sockets()) ws.terminate();
  }
}

/** Reads a fault from a control request body; throws a message for a bad one. */
export function parseRelayFault(body: Record<string, unknown>): RelayFault {
  switch (body.kind) {
    case 'garbage':
    case 'no-eose':
      return { kind: body.kind };
    case 'notice-flood':
      return { kind: 'notice-flood', count: whole(body.count, 'count', 1000) };
    case 'flap':
      return { kind: 'flap', intervalMs: Math.max(50, whole(body.intervalMs, 'intervalMs', 2000)) };
    case 'down':
      return { kind: 'down', seconds: whole(body.seconds, 'seconds', 30) };
    default:
      throw new Error('kind must be one of garbage, no-eose, notice-flood, flap, down');
  }
}

function whole(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number >= 0`);
  return value;
}
