import { createHash, randomBytes } from 'node:crypto';
import { decodeInvoice, encodeInvoice, type LightningNetwork } from '../lightning/index.ts';

/**
 * Switches that make the relay misbehave, for tests of the client's checks: a wrapped invoice
 * for another payment hash, one for the wrong amount, a refusal, or answers the client cannot use.
 */
export type WrapFault =
  | { kind: 'other-hash' }
  | { kind: 'wrong-amount'; offsetSats: number }
  | { kind: 'refuse'; reason: string }
  | { kind: 'unknown-answer' }
  | { kind: 'not-json' };

export const WRAP_FAULT_KINDS = [
  'other-hash',
  'wrong-amount',
  'refuse',
  'unknown-answer',
  'not-json',
] as const;

export interface WrapRequestLog {
  invoice: string;
  description: unknown;
  routing_msat: unknown;
  at: string;
}

export type WrapAnswer = { status: number; body: unknown } | { status: number; text: string };

const MAX_LOG = 50;

/**
 * An invoice-wrapping relay: takes the buyer's invoice and returns an invoice of its own node
 * for the same payment hash, larger by the routing budget the buyer grants it. Only the relay
 * then knows the receiving wallet.
 */
export class WrapRelay {
  private readonly nodeSecretKey = randomBytes(32);
  /** For every request. */
  fault: WrapFault | null = null;
  /** Only for wraps of one invoice, so that tests running side by side keep out of each other's way. */
  readonly invoiceFaults = new Map<string, WrapFault>();
  readonly requests: WrapRequestLog[] = [];

  constructor(
    private readonly network: LightningNetwork,
    private readonly now: () => number = Date.now,
  ) {}

  wrap(body: Record<string, unknown>): WrapAnswer {
    this.log(body);
    const fault =
      (typeof body.invoice === 'string' ? this.invoiceFaults.get(body.invoice) : undefined) ??
      this.fault;
    if (fault?.kind === 'refuse') return refusal(fault.reason);
    if (fault?.kind === 'unknown-answer') return { status: 200, body: { result: 'wrapped' } };
    if (fault?.kind === 'not-json') return { status: 502, text: '<html>Bad gateway</html>' };

    if (typeof body.invoice !== 'string' || body.invoice.trim() === '')
      return refusal('invoice is required');
    let decoded;
    try {
      decoded = decodeInvoice(body.invoice);
    } catch {
      return refusal('invalid invoice');
    }
    if (decoded.network !== this.network) return refusal(`invoice is not for ${this.network}`);
    if (decoded.millisatoshis === null) return refusal('zero amount invoices are not supported');
    const routing = routingMsat(body.routing_msat);
    if (routing === null) return refusal('routing_msat must be a whole number of millisatoshis');
    const expiresAt = decoded.timestamp + decoded.expirySeconds;
    const nowSeconds = Math.floor(this.now() / 1000);
    if (expiresAt - nowSeconds < 60) return refusal('invoice expires too soon');

    const msat = decoded.millisatoshis + routing;
    const satoshis =
      Number((msat + 999n) / 1000n) + (fault?.kind === 'wrong-amount' ? fault.offsetSats : 0);
    const paymentHash =
      fault?.kind === 'other-hash'
        ? createHash('sha256').update(randomBytes(32)).digest('hex')
        : decoded.paymentHash;
    const proxy = encodeInvoice({
      nodeSecretKey: this.nodeSecretKey,
      network: this.network,
      satoshis,
      paymentHash,
      description: typeof body.description === 'string' ? body.description : '',
      timestamp: nowSeconds,
      expirySeconds: expiresAt - nowSeconds,
    });
    return { status: 200, body: { proxy_invoice: proxy } };
  }

  private log(body: Record<string, unknown>): void {
    this.requests.push({
      invoice: typeof body.invoice === 'string' ? body.invoice : '',
      description: body.description,
      routing_msat: body.routing_msat,
      at: new Date(this.now()).toISOString(),
    });
    if (this.requests.length > MAX_LOG) this.requests.shift();
  }
}

/**
 * Sets the switch of a control request: for wraps of its `invoice` only when it names one,
 * otherwise for every request.
 */
export function setWrapFault(relay: WrapRelay, body: Record<string, unknown>): WrapFault {
  const fault = parseWrapFault(body);
  const invoice = faultInvoice(body);
  if (invoice === null) relay.fault = fault;
  else relay.invoiceFaults.set(invoice, fault);
  return fault;
}

/** Clears the switch of one invoice when the request names one, otherwise the one for all. */
export function clearWrapFault(relay: WrapRelay, body: Record<string, unknown>): void {
  const invoice = faultInvoice(body);
  if (invoice === null) relay.fault = null;
  else relay.invoiceFaults.delete(invoice);
}

function faultInvoice(body: Record<string, unknown>): string | null {
  if (body.invoice === undefined) return null;
  if (typeof body.invoice !== 'string' || body.invoice === '')
    throw new Error('invoice must be a text');
  return body.invoice;
}

/** Reads a fault switch from a control request; throws with the reason on a bad one. */
export function parseWrapFault(body: Record<string, unknown>): WrapFault {
  switch (body.kind) {
    case 'other-hash':
    case 'unknown-answer':
    case 'not-json':
      return { kind: body.kind };
    case 'wrong-amount': {
      const offset = body.offsetSats ?? 1;
      if (typeof offset !== 'number' || !Number.isInteger(offset) || offset === 0)
        throw new Error('offsetSats must be a whole number other than 0');
      return { kind: 'wrong-amount', offsetSats: offset };
    }
    case 'refuse': {
      const reason = body.reason ?? 'Routing budget too low for this invoice';
      if (typeof reason !== 'string' || reason === '') throw new Error('reason must be a text');
      return { kind: 'refuse', reason };
    }
    default:
      throw new Error(`kind must be one of ${WRAP_FAULT_KINDS.join(', ')}`);
  }
}

// The client sends the budget as a decimal text; a number is taken too.
function routingMsat(value: unknown): bigint | null {
  if (value === undefined || value === null || value === '') return 0n;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return BigInt(text);
}

const refusal = (reason: string): WrapAnswer => ({ status: 400, body: { reason } });
