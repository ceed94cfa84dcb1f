import { svgDataUrl, svgToPngBase64 } from './rasterise';
import { robotSvg } from './robotArt';

export { roboName } from './roboName';

/**
 * Everything here is self-contained so that the native host stand-in can bundle this file and
 * answer with exactly the names and pictures the page would draw itself.
 */
export function robotPngBase64(hashId: string, pixels: number): Promise<string | undefined> {
  return svgToPngBase64(robotSvg(hashId), pixels);
}

/** A PNG data URL where the page can draw, else the SVG itself. */
export async function robotPictureDataUrl(hashId: string, pixels: number): Promise<string> {
  const png = await robotPngBase64(hashId, pixels);
  return png === undefined ? svgDataUrl(robotSvg(hashId)) : 'data:image/png;base64,' + png;
}
