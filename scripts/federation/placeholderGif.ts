/**
 * Draws the placeholder robot picture (300 x 300, 256 colours) and writes it as
 * static/assets/images/robotPlaceholder.gif. Run: npx tsx scripts/federation/placeholderGif.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif } from './gifEncoder';

export const SIZE = 300;

// Palette bands: background ramp, orange ramp, steel ramp, eye glow.
const BACKGROUND = { start: 0, count: 96 };
/**
 * Each band starts where the one before ends (0 + 96, 96 + 80, 176 + 64, 240 + 16 = 256), so
 * together they fill the table. Change a count and the later starts must move with it.
 */
const ORANGE = { start: 96, count: 80 };
const STEEL = { start: 176, count: 64 };
const GLOW = { start: 240, count: 16 };

export function makePlaceholderGif(): Uint8Array {
  return encodeGif(SIZE, SIZE, makePalette(), drawRobot());
}

export const PLACEHOLDER_FILE = 'static/assets/images/robotPlaceholder.gif';

/**
 * Replaces an existing file. The images directory must already be there under root, or the write
 * throws.
 */
export function writePlaceholderGif(root: string): void {
  fs.writeFileSync(path.join(root, PLACEHOLDER_FILE), makePlaceholderGif());
}

function makePalette(): Uint8Array {
  const palette = new Uint8Array(256 * 3);
  ramp(palette, BACKGROUND, [24, 28, 38], [62, 72, 96]);
  ramp(palette, ORANGE, [150, 70, 6], [255, 186, 92]);
  ramp(palette, STEEL, [44, 48, 58], [196, 204, 216]);
  ramp(palette, GLOW, [40, 140, 170], [200, 250, 255]);
  return palette;
}

function ramp(
  palette: Uint8Array,
  band: { start: number; count: number },
  from: number[],
  to: number[],
): void {
  for (let i = 0; i < band.count; i++) {
    // Runs from 0 to 1 inclusive, so both end colours appear in the table. A band needs at least
    // two entries, or this divides by zero. Background entry 19 has t = 0.2 and becomes 32, 37,
    // 50.
    const t = i / (band.count - 1);
    for (let c = 0; c < 3; c++) {
      palette[(band.start + i) * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
}

type Shade = (x: number, y: number) => number;

/**
 * Works like a painter: each paint call overwrites the pixels inside its shape, so later shapes
 * lie on top and the order of calls matters. The result holds palette indices row by row from the
 * top, as encodeGif expects.
 */
function drawRobot(): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  const paint = (inside: (x: number, y: number) => boolean, shade: Shade) => {
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) if (inside(x, y)) pixels[y * SIZE + x] = shade(x, y);
    }
  };
  const lit = (band: { start: number; count: number }, top: number, bottom: number): Shade => {
    // Brightest at the top on the middle column, falling to 0 at the bottom and slightly towards
    // the sides. For the body, (150, 196) has level 1 and index 239; (70, 248) has 1 - 0.5 - 0.133
    // = 0.367 and index 199.
    return (x, y) => tone(band, 1 - (y - top) / (bottom - top) - Math.abs(x - 150) / 600);
  };
  // Soft radial light behind the robot.
  paint(
    () => true,
    (x, y) => tone(BACKGROUND, 1 - Math.hypot(x - 150, y - 130) / 210),
  );
  // The body reaches down to 320, past the last row, so its lower rounded corners are cut off by
  // the picture's edge.
  paint(roundedRect(70, 196, 230, 320, 36), lit(STEEL, 196, 300));
  // The shading range 160 to 220 is wider than the neck itself, which keeps it off both ends of
  // the steel ramp. The head is painted next and covers the neck's top rows.
  paint(roundedRect(128, 176, 172, 204, 6), lit(STEEL, 160, 220));
  paint(roundedRect(82, 66, 218, 180, 30), lit(ORANGE, 66, 180));
  paint(roundedRect(60, 104, 84, 144, 8), lit(STEEL, 100, 150));
  paint(roundedRect(216, 104, 240, 144, 8), lit(STEEL, 100, 150));
  paint(roundedRect(146, 32, 154, 68, 3), lit(STEEL, 30, 70));
  // The light is centred 4 pixels up and left of the ball's centre, which makes it look round; the
  // eyes below do the same.
  paint(circle(150, 30, 11), (x, y) => tone(GLOW, 1 - Math.hypot(x - 146, y - 26) / 14));
  paint(roundedRect(100, 92, 200, 146, 20), () => tone(STEEL, 0.05));
  for (const eyeX of [127, 173]) {
    paint(circle(eyeX, 119, 15), (x, y) => tone(GLOW, 1 - Math.hypot(x - eyeX + 4, y - 115) / 18));
  }
  paint(roundedRect(122, 156, 178, 166, 5), () => tone(STEEL, 0.15));
  paint(roundedRect(120, 236, 180, 270, 10), (x, y) =>
    tone(ORANGE, 0.6 - (y - 236) / 120 + x / 2000),
  );
  return pixels;
}

function tone(band: { start: number; count: number }, level: number): number {
  // Shades may go below 0 or above 1. Without the clamp the index would run into a neighbouring
  // band and show a wrong colour.
  const clamped = Math.min(1, Math.max(0, level));
  return band.start + Math.round(clamped * (band.count - 1));
}

function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function roundedRect(left: number, top: number, right: number, bottom: number, r: number) {
  return (x: number, y: number) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    // How far x lies outside the span between the corner centres, 0 within it; dy is the same for
    // y. Only in a corner are both positive, so only there does the radius cut: the body's point
    // (70, 196) gives 36 and 36 and is out, (70, 232) gives 36 and 0 and is in.
    const dx = Math.max(left + r - x, 0, x - (right - r));
    const dy = Math.max(top + r - y, 0, y - (bottom - r));
    return dx * dx + dy * dy <= r * r;
  };
}

// True only when this module is the script being run, so importing it writes nothing. The root is
// found from the module's own place, not from the working directory.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  writePlaceholderGif(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..'));
}
