// The reply of "/api/info/", read member by member: one member of an unexpected type is dropped
// alone, numeric text is read as a number, and the rest of the answer still counts.

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const NUMERIC_MEMBERS = [
  'num_public_buy_orders',
  'num_public_sell_orders',
  'book_liquidity',
  'active_robots_today',
  'last_day_nonkyc_btc_premium',
  'last_day_volume',
  'lifetime_volume',
  'maker_fee',
  'taker_fee',
  'current_swap_fee_rate',
  'bond_size',
  'devfund',
  'max_order_size',
  'max_swap',
] as const;

/** Shown to the user as text; anything but text is dropped. */
const TEXT_MEMBERS = [
  'notice_message',
  'market_price_apis',
  'lnd_version',
  'cln_version',
  'network',
  'node_alias',
  'node_id',
  'vantorix_running_commit_hash',
] as const;

const NOTICE_SEVERITIES = ['none', 'info', 'success', 'warning', 'error'] as const;
export type NoticeSeverity = (typeof NOTICE_SEVERITIES)[number];

/** Without these an answer is no coordinator info (an empty object or an error body). */
const REQUIRED_MEMBERS = ['maker_fee', 'taker_fee'] as const;

export interface CoordinatorVersion {
  major?: number;
  minor?: number;
  patch?: number;
}

export type CoordinatorInfo = { [Member in (typeof NUMERIC_MEMBERS)[number]]?: number } & {
  maker_fee: number;
  taker_fee: number;
  current_swap_fee_rate: number;
  federation_hash?: string;
  blossom_enabled?: boolean;
  swap_enabled?: boolean;
  notice_severity?: NoticeSeverity;
  version?: CoordinatorVersion;
} & { [Member in (typeof TEXT_MEMBERS)[number]]?: string } & {
  [extra: string]: unknown;
};

/** The info, or nothing when the answer lacks the members every coordinator's info has. */
export function parseCoordinatorInfo(reply: unknown): CoordinatorInfo | undefined {
  if (!isPlainObject(reply)) return undefined;
  const info: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(reply)) {
    if (!UNSAFE_KEYS.has(key) && typeof value !== 'object') info[key] = value;
  }
  for (const member of NUMERIC_MEMBERS) setOrDrop(info, member, readNumber(reply[member]));
  setOrDrop(
    info,
    'federation_hash',
    typeof reply.federation_hash === 'string' ? reply.federation_hash : undefined,
  );
  setOrDrop(info, 'blossom_enabled', readBoolean(reply.blossom_enabled));
  setOrDrop(info, 'swap_enabled', readBoolean(reply.swap_enabled));
  for (const member of TEXT_MEMBERS) {
    setOrDrop(info, member, typeof reply[member] === 'string' ? reply[member] : undefined);
  }
  setOrDrop(info, 'notice_severity', readSeverity(reply.notice_severity));
  setOrDrop(info, 'version', readVersion(reply.version));
  if (REQUIRED_MEMBERS.some((member) => info[member] === undefined)) return undefined;
  info.current_swap_fee_rate ??= 0;
  return info as CoordinatorInfo;
}

/** A finite number, or numeric text read as one; anything else is unread. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function readSeverity(value: unknown): NoticeSeverity | undefined {
  return NOTICE_SEVERITIES.find((severity) => severity === value);
}

function readBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return undefined;
}

function readVersion(value: unknown): CoordinatorVersion | undefined {
  if (typeof value === 'string') {
    const match = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(value.trim());
    return match ? { major: +match[1], minor: +match[2], patch: +match[3] } : undefined;
  }
  if (!isPlainObject(value)) return undefined;
  const version: CoordinatorVersion = {};
  for (const part of ['major', 'minor', 'patch'] as const) {
    const number = readNumber(value[part]);
    if (number !== undefined && Number.isInteger(number) && number >= 0) version[part] = number;
  }
  return Object.keys(version).length > 0 ? version : undefined;
}

function setOrDrop(info: Record<string, unknown>, member: string, value: unknown): void {
  if (value === undefined) delete info[member];
  else info[member] = value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
