import { validateEvent, verifyEvent as verifyEventJs, type NostrEvent } from 'nostr-tools/pure';

export type VerifyFn = (event: unknown) => boolean;

let loaded: Promise<VerifyFn> | undefined;

/** The fastest verifier this platform offers: WebAssembly, else pure JavaScript (loaded once). */
export function loadVerifier(): Promise<VerifyFn> {
  loaded ??= loadFastest();
  return loaded;
}

async function loadFastest(): Promise<VerifyFn> {
  try {
    const [{ initNostrWasm }, wasmTools] = await Promise.all([
      import('nostr-wasm'),
      import('nostr-tools/wasm'),
    ]);
    wasmTools.setNostrWasm(await initNostrWasm());
    return guarded(wasmTools.verifyEvent);
  } catch (error) {
    console.warn('WebAssembly event verifier unavailable, using JavaScript:', error);
    return pureVerifier;
  }
}

export const pureVerifier: VerifyFn = guarded(verifyEventJs);

/** Checks id and signature of an event in its wire form; a malformed event is false. */
function guarded(verify: (event: NostrEvent) => boolean): VerifyFn {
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
