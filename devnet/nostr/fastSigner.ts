/*
 * Loads the WebAssembly signer on first use and hands later callers the same promise.
 */
import type { Event } from '@nostr-relay/common';
import type { EventTemplate } from 'nostr-tools';

type Sign = (template: EventTemplate, secretKey: Uint8Array) => Event;

let loaded: Promise<Sign> | undefined;

/** nostr-tools' event signing over WebAssembly: several times quicker for bulk loads. */
export function fastSigner(): Promise<Sign> {
  loaded ??= (async () => {
    const [{ initNostrWasm }, wasmTools] = await Promise.all([
      import('nostr-wasm'),
      import('nostr-tools/wasm'),
    ]);
    // The wasm finalizeEvent needs this module set first, so the signing function is returned only
    // afterwards.
    wasmTools.setNostrWasm(await initNostrWasm());
    return (template, secretKey) => wasmTools.finalizeEvent(template, secretKey) as Event;
  })();
  return loaded;
}
