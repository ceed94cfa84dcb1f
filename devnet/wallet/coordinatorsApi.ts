/** A coordinator as the dev tools reach it. */
export interface DevEndpoint {
  alias: string;
  url: string;
}

export interface PendingInvoice {
  alias: string;
  invoice: string;
  paymentHash: string;
  /**
   * 0 when the coordinator sent no number.
   */
  satoshis: number;
  description: string;
  purpose: string;
  orderId: number | null;
  /** Milliseconds since the epoch, or null when the coordinator did not say. */
  expiresAt: number | null;
}

export interface InvoiceListing {
  invoices: PendingInvoice[];
  /** Coordinators that did not answer, with the reason. */
  errors: { alias: string; error: string }[];
}

/** The pending invoices of every coordinator, read from their dev control API. */
export async function listPendingInvoices(endpoints: DevEndpoint[]): Promise<InvoiceListing> {
  const listing: InvoiceListing = { invoices: [], errors: [] };
  await Promise.all(
    endpoints.map(async (endpoint) => {
      // Caught per coordinator, so one that is down or answers oddly becomes an entry in errors
      // and does not reject the whole listing.
      try {
        const body = await requestJson(`${endpoint.url}/dev/invoices`);
        listing.invoices.push(...parseInvoices(endpoint.alias, body));
      } catch (error) {
        listing.errors.push({ alias: endpoint.alias, error: messageOf(error) });
      }
    }),
  );
  // Answers arrive in any order, so the rows are sorted to stay put between reads. Within one
  // alias an invoice without expiry counts as 0 and comes first.
  listing.invoices.sort(
    (a, b) => a.alias.localeCompare(b.alias) || (a.expiresAt ?? 0) - (b.expiresAt ?? 0),
  );
  return listing;
}

/** Pays (locks) one invoice at the coordinator that issued it. */
export async function payInvoice(endpoint: DevEndpoint, invoice: string): Promise<unknown> {
  return requestJson(`${endpoint.url}/dev/pay`, { invoice });
}

/** GET, or POST of a JSON body; fails on an answer that is no success or not JSON. */
export async function requestJson(url: string, body?: unknown): Promise<unknown> {
  // The timeout of 10 seconds makes a hanging coordinator fail like one that refuses.
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const parsed = parseJson(await response.text());
  if (parsed === undefined) throw new Error(`${response.status} ${response.statusText}: not JSON`);
  // Checked after parsing, so the error can quote the reason in the body; the status text is used
  // only when describe finds none.
  if (!response.ok)
    throw new Error(`${response.status} ${describe(parsed) ?? response.statusText}`);
  return parsed;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseJson(text: string): unknown {
  try {
    // An empty body counts as null, a valid answer, while undefined marks text that is not JSON;
    // JSON.parse itself never returns undefined.
    return text ? JSON.parse(text) : null;
  } catch {
    return undefined;
  }
}

function describe(body: unknown): string | null {
  if (body && typeof body === 'object') {
    const { bad_request, error } = body as Record<string, unknown>;
    // bad_request wins when both are strings.
    if (typeof bad_request === 'string') return bad_request;
    if (typeof error === 'string') return error;
  }
  return null;
}

function parseInvoices(alias: string, body: unknown): PendingInvoice[] {
  const list = (body as { invoices?: unknown } | null)?.invoices;
  // Inside listPendingInvoices this ends up as that coordinator's entry in errors.
  if (!Array.isArray(list)) throw new Error('unexpected answer to /dev/invoices');
  // Returning an empty array drops an item without an invoice string and keeps the rest of the
  // list.
  return list.flatMap((item: unknown): PendingInvoice[] => {
    if (!item || typeof item !== 'object') return [];
    const record = item as Record<string, unknown>;
    if (typeof record.invoice !== 'string') return [];
    // A missing date and an unreadable one both end as NaN here, and so as null below.
    const expiresAt = typeof record.expires_at === 'string' ? Date.parse(record.expires_at) : NaN;
    return [
      {
        alias,
        invoice: record.invoice,
        paymentHash: text(record.payment_hash),
        satoshis: typeof record.satoshis === 'number' ? record.satoshis : 0,
        description: text(record.description),
        purpose: text(record.purpose),
        orderId: typeof record.order_id === 'number' ? record.order_id : null,
        expiresAt: Number.isFinite(expiresAt) ? expiresAt : null,
      },
    ];
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
