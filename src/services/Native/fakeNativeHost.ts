import { NativeBridge } from './NativeBridge';
import type { NativeHost } from './host';

type Answer = { resolve: unknown } | { reject: unknown } | 'silent';
type Handler = (...args: string[]) => Answer;

const UNANSWERED = new Set(['setEncryptedStorage', 'deleteEncryptedStorage', 'sendWsMessage']);

export interface FakeHost {
  calls: { op: string; args: string[] }[];
  bridge: NativeBridge;
}

/**
 * Test equipment: installs a bridge and a host whose operations answer through the bridge on a
 * later turn, as the phone does. Answered operations without a handler answer with the empty text.
 */
export function installFakeHost(
  handlers: Partial<Record<keyof NativeHost, Handler>> = {},
): FakeHost {
  const bridge = new NativeBridge();
  const calls: FakeHost['calls'] = [];
  const answerLater = (uuid: string, answer: Answer) =>
    setTimeout(() => {
      // Like the phone, answer through whatever bridge the page has at that moment.
      const current = window.AndroidVantorix;
      if (answer === 'silent' || current === undefined) return;
      if ('resolve' in answer) current.onResolvePromise(uuid, answer.resolve);
      else current.onRejectPromise(uuid, answer.reject);
    }, 0);
  const host = new Proxy({} as NativeHost, {
    get: (_target, op: string) => {
      return (...args: string[]) => {
        const untimed = op === 'copyToClipboard' || op === 'restart';
        calls.push({ op, args: untimed ? args : args.slice(1) });
        if (untimed) return;
        const handler = handlers[op as keyof NativeHost];
        if (UNANSWERED.has(op) && !handler) return;
        answerLater(args[0], handler ? handler(...args.slice(1)) : { resolve: '' });
      };
    },
  });
  window.AndroidVantorix = bridge;
  window.AndroidAppVantorix = host;
  return { calls, bridge };
}

export function removeFakeHost(): void {
  delete window.AndroidVantorix;
  delete window.AndroidAppVantorix;
}
