import { base64 } from '@scure/base';

export interface ImageTextFields {
  url: string;
  key: Uint8Array;
  nonce: Uint8Array;
  sha256: string;
  originalSha256: string;
  mimeType: string;
}

/** The compact JSON text that describes an image inside the coordinator copy; member order matters. */
export const encodeImageText = (f: ImageTextFields): string =>
  JSON.stringify({
    type: 'image',
    url: f.url,
    key: base64.encode(f.key),
    nonce: base64.encode(f.nonce),
    sha256: f.sha256,
    originalSha256: f.originalSha256,
    mimeType: f.mimeType,
  });
