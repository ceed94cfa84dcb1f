import { validateEvent, verifyEvent as verifyEventJs, type NostrEvent } from 'nostr-tools/pure';

export type VerifyFn = (event: unknown) => boolean;

/** Verifies in plain JavaScript: the page's own verifier, so the WebAssembly one ships once. */
export const pureVerifier: VerifyFn = guarded(verifyEventJs);

/** Checks id and signature of an event in its wire form; a malformed event is false. */
export function guarded(verify: (event: NostrEvent) => boolean): VerifyFn {
  return (event) => {
    if (!isSignedEvent(event)) return false;
    try {
      const { id, pubkey, created_at, kind, tags, content, sig } = event;
      return verify({ id, pubkey, created_at, kind, tags, content, sig });
    } catch {
      return false;
    }
  };
}

function isSignedEvent(event: unknown): event is NostrEvent {
  if (!validateEvent(event)) return false;
  const { id, sig } = event as Partial<NostrEvent>;
  return typeof id === 'string' && typeof sig === 'string';
}
