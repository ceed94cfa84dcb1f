/** The metadata could not be removed; the image must not leave the device. */
export class MetadataNotStripped extends Error {
  constructor() {
    super('The image could not be re-encoded without its metadata, so it was not sent.');
    this.name = 'MetadataNotStripped';
  }
}

/**
 * PNG and GIF become PNG, which keeps transparency. Every other type, an empty one included,
 * becomes JPEG, which has none.
 */
const outputType = (type: string) =>
  type === 'image/png' || type === 'image/gif' ? 'image/png' : 'image/jpeg';

/** Redraws the picture on a canvas so only its pixels survive; never hands back the original. */
export async function stripImageMetadata(file: File): Promise<File> {
  // The object URL holds on to the file until it is revoked, so the finally block releases it on
  // success and on failure.
  const url = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(url);
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's intrinsic size before drawing, because setting width or
    // height clears a canvas.
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new MetadataNotStripped();
    context.drawImage(picture, 0, 0);
    const type = outputType(file.type);
    // toBlob passes null when it cannot encode, for example for a canvas without width. The
    // quality 0.92 affects JPEG only.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    if (!blob || blob.size === 0) throw new MetadataNotStripped();
    return new File([blob], file.name, { type });
  } catch (error) {
    // Decoding and canvas errors all become MetadataNotStripped, so a caller has one error type to
    // handle.
    throw error instanceof MetadataNotStripped ? error : new MetadataNotStripped();
  } finally {
    URL.revokeObjectURL(url);
  }
}

const loadPicture = (url: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new MetadataNotStripped());
    picture.src = url;
  });

/**
 * Neighbouring values differ by 11, one more than the tolerance of 10 below, so exact values in
 * swapped channels fail the check.
 */
const PROBE = [77, 88, 99];

/** False when the browser withholds or perturbs canvas pixels (e.g. Tor Browser's default). */
export async function checkCanvasAccess(): Promise<boolean> {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.fillStyle = `rgb(${PROBE.join(', ')})`;
    context.fillRect(0, 0, 1, 1);
    // The pixel is encoded, decoded and read back from a second canvas, so changes made during
    // export show up too.
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) return false;
    const bitmap = await createImageBitmap(png);
    const second = document.createElement('canvas');
    second.width = second.height = 1;
    const secondContext = second.getContext('2d');
    if (!secondContext) return false;
    secondContext.drawImage(bitmap, 0, 0);
    const [r, g, b, a] = secondContext.getImageData(0, 0, 1, 1).data;
    // A reading of 80, 90, 95 passes; a white pixel fails, as 255 is 178 away from 77.
    return [r, g, b].every((value, i) => Math.abs(value - PROBE[i]) <= 10) && a > 200;
  } catch {
    return false;
  }
}
