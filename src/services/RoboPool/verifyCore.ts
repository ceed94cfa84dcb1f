import { guarded, pureVerifier, type VerifyFn } from './pureVerifier';

export { pureVerifier, type VerifyFn };

let loaded: Promise<VerifyFn> | undefined;

/**
 * The fastest verifier this platform offers: WebAssembly, else pure JavaScript (loaded once).
 * Only the worker and Node import this, so the page bundle carries no copy of the WebAssembly.
 */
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
