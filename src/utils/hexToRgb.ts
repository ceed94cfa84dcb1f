export type RgbChannels = [red: string, green: string, blue: string];

/**
 * The three 0..255 channels, as decimal texts, of a "#rgb", "#rrggbb" or "#rrggbbaa" colour
 * (alpha ignored); nothing for any other notation.
 */
export function hexToRgb(color: string | null | undefined): RgbChannels | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color?.trim() ?? '');
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const channel = (index: number) => String(parseInt(digits.slice(index, index + 2), 16));
  return [channel(0), channel(2), channel(4)];
}
