import '@testing-library/jest-dom/vitest';
import { Buffer } from 'node:buffer';

// jsdom brings its own typed-array realm; crypto libraries check `instanceof`
// against Node's, so put Node's constructors back.
const NodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== NodeUint8Array) {
  globalThis.Uint8Array = NodeUint8Array;
  globalThis.ArrayBuffer = new NodeUint8Array(1).buffer.constructor as ArrayBufferConstructor;
}

// Screens load parts of themselves on first use; on a busy machine that takes more than the
// default second to arrive.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
