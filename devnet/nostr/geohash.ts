/**
 * Converts between points and geohash text by repeated halving: each bit halves the longitude or
 * latitude range in turn, longitude first, and five bits pick one of these 32 characters. Encoding
 * and decoding must keep the same bit order and alphabet, or points come back elsewhere.
 */
const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

/** Geohash of a point; 6 characters is a cell of about 1.2 km by 0.6 km. */
export function encodeGeohash(latitude: number, longitude: number, precision = 6): string {
  const lat: [number, number] = [-90, 90];
  const lon: [number, number] = [-180, 180];
  let hash = '';
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    const range = evenBit ? lon : lat;
    const coordinate = evenBit ? longitude : latitude;
    const middle = (range[0] + range[1]) / 2;
    // The middle itself counts as the upper half, so 0/0 starts with bits 11000, value 24, letter
    // s.
    value = value * 2 + (coordinate >= middle ? 1 : 0);
    range[coordinate >= middle ? 0 : 1] = middle;
    evenBit = !evenBit;
    if (++bits === 5) {
      hash += ALPHABET[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

/** Centre of a geohash cell; null for a text that is no geohash. */
export function decodeGeohash(hash: string): { latitude: number; longitude: number } | null {
  if (!/^[0-9b-hjkmnp-z]+$/.test(hash)) return null;
  const lat: [number, number] = [-90, 90];
  const lon: [number, number] = [-180, 180];
  let evenBit = true;
  for (const char of hash) {
    const value = ALPHABET.indexOf(char);
    for (let bit = 4; bit >= 0; bit--) {
      const range = evenBit ? lon : lat;
      const middle = (range[0] + range[1]) / 2;
      range[(value >> bit) & 1 ? 0 : 1] = middle;
      evenBit = !evenBit;
    }
  }
  return { latitude: (lat[0] + lat[1]) / 2, longitude: (lon[0] + lon[1]) / 2 };
}
