import { NativeBridge } from './NativeBridge';

/** Operations the host answers: each takes a fresh UUID first and settles it through the bridge. */
export interface AnsweredOperations {
  generateRoboname: [hashId: string];
  generateRobohash: [pictureKey: string];
  getTorStatus: [];
  getEncryptedStorage: [key: string];
  sendRequest: [method: string, url: string, headers: string, body: string];
  sendBinary: [url: string, headers: string, base64Body: string];
  getBinary: [url: string];
  openWS: [url: string];
}

/** Operations that take a UUID but that nothing waits for. */
export interface UnansweredOperations {
  setEncryptedStorage: [key: string, value: string];
  deleteEncryptedStorage: [key: string];
  sendWsMessage: [url: string, message: string];
}

type UuidOperations = AnsweredOperations & UnansweredOperations;

export type NativeHost = {
  [Op in keyof UuidOperations]: (uuid: string, ...args: UuidOperations[Op]) => void;
} & {
  copyToClipboard: (text: string) => void;
  restart: () => void;
};

export interface NativeData {
  navigateToPage?: unknown;
}

declare global {
  interface Window {
    AndroidAppVantorix?: NativeHost;
    AndroidVantorix?: NativeBridge;
    AndroidDataVantorix?: NativeData;
  }
}

export const DEFAULT_NATIVE_TIMEOUT_MS = 30_000;

/**
 * Only these may not hang start-up. Requests and sockets are bounded by their callers' own
 * limits instead: the host still acts on them, so a late answer (a made order) must land.
 */
const TIMED_OPERATIONS = new Set<keyof AnsweredOperations>([
  'generateRoboname',
  'generateRobohash',
  'getTorStatus',
  'getEncryptedStorage',
]);
let timeoutMs = DEFAULT_NATIVE_TIMEOUT_MS;

/** Lets tests shorten the time a native call may stay unanswered. */
export function setNativeCallTimeout(ms: number): void {
  timeoutMs = ms;
}

export function nativeHost(): NativeHost | undefined {
  return typeof window === 'undefined' ? undefined : window.AndroidAppVantorix;
}

export function nativeBridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.AndroidVantorix;
}

/**
 * The bridge the host answers through. Whoever needs it first installs it; later callers share
 * it, so no pending call is lost to a second bridge.
 */
export function installNativeBridge(): NativeBridge {
  if (!(window.AndroidVantorix instanceof NativeBridge))
    window.AndroidVantorix = new NativeBridge();
  return window.AndroidVantorix;
}

export class NativeCallError extends Error {
  override name = 'NativeCallError';
}

/**
 * Calls an answered host operation. Rejects at once when the host is missing; a storage or
 * status query also rejects after the time limit when the host never answers.
 */
export function callNative<Op extends keyof AnsweredOperations>(
  op: Op,
  ...args: AnsweredOperations[Op]
): Promise<string> {
  const host = nativeHost();
  if (host === undefined) {
    return Promise.reject(new NativeCallError(`Native host unavailable for ${op}`));
  }
  const bridge = installNativeBridge();
  const uuid = crypto.randomUUID();
  return new Promise<string>((resolve, reject) => {
    const timer = TIMED_OPERATIONS.has(op)
      ? setTimeout(() => {
          bridge.promises.delete(uuid);
          reject(new NativeCallError(`Native host did not answer ${op} in time`));
        }, timeoutMs)
      : undefined;
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    bridge.storePromise(
      uuid,
      (value) => settle(() => answerText(op, value, resolve, reject)),
      (reason) => settle(() => reject(reason)),
    );
    invoke(host, op, uuid, args, (error) => {
      settle(() => reject(error));
      bridge.promises.delete(uuid);
    });
  });
}

/** Sends an operation that takes a UUID and gets no answer; skipped where the host is missing. */
export function sendNative<Op extends keyof UnansweredOperations>(
  op: Op,
  ...args: UnansweredOperations[Op]
): void {
  const host = nativeHost();
  if (host === undefined) return;
  invoke(host, op, crypto.randomUUID(), args, (error) =>
    console.error(`Native ${op} failed:`, error),
  );
}

function invoke(
  host: NativeHost,
  op: keyof UuidOperations,
  uuid: string,
  args: readonly string[],
  onThrow: (error: unknown) => void,
): void {
  try {
    const operation = host[op] as (uuid: string, ...rest: string[]) => void;
    operation.call(host, uuid, ...args);
  } catch (error) {
    onThrow(error);
  }
}

/** The host speaks in texts; an absent answer counts as the empty text. */
function answerText(
  op: string,
  value: unknown,
  resolve: (text: string) => void,
  reject: (reason: unknown) => void,
): void {
  if (typeof value === 'string') resolve(value);
  else if (value === undefined || value === null) resolve('');
  else reject(new NativeCallError(`Unexpected answer to ${op}`));
}
