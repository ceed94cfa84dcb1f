export type LatLng = [latitude: number, longitude: number];

/** A latitude and a longitude that a map can place: finite and within the globe. */
export function toMapPosition(latitude: unknown, longitude: unknown): LatLng | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [latitude, longitude];
}

/** How far a saved location may lie from the picked point, in degrees, each way. */
export const LOCATION_BLUR_DEGREES = 0.05;

/** Two offsets in [-0.05, 0.05) degrees from the system's cryptographic random source. */
export function drawLocationOffset(
  random: (values: Uint32Array<ArrayBuffer>) => Uint32Array = (values) =>
    crypto.getRandomValues(values),
): LatLng {
  const [a, b] = random(new Uint32Array(2));
  const unit = (value: number) => value / 2 ** 32;
  return [
    2 * LOCATION_BLUR_DEGREES * unit(a) - LOCATION_BLUR_DEGREES,
    2 * LOCATION_BLUR_DEGREES * unit(b) - LOCATION_BLUR_DEGREES,
  ];
}

/** The point moved by the offset and brought back onto the globe. */
export function blurLocation([latitude, longitude]: LatLng, [dLat, dLng]: LatLng): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude + dLat));
  let lng = longitude + dLng;
  if (lng > 180) lng -= 360;
  if (lng < -180) lng += 360;
  return [round6(lat), round6(lng)];
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
