import { base64 } from '@scure/base';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;base64,' + base64.encode(utf8ToBytes(svg));
}

/**
 * The SVG drawn at `pixels` square as PNG, base64 without a data-URL prefix; `undefined` where
 * the page cannot draw off screen (Node, jsdom).
 */
export async function svgToPngBase64(svg: string, pixels: number): Promise<string | undefined> {
  if (typeof OffscreenCanvas !== 'function' || typeof Image !== 'function') return undefined;
  const image = await loadImage(svgDataUrl(svg));
  const canvas = new OffscreenCanvas(pixels, pixels);
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.drawImage(image, 0, 0, pixels, pixels);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return base64.encode(new Uint8Array(await blob.arrayBuffer()));
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Robot picture could not be drawn'));
    image.src = source;
  });
}
