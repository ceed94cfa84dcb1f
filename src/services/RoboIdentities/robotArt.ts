/*
 * Builds a square SVG picture of a robot as a string, with colours and shapes chosen from an id.
 * One seed made from the id first fixes a palette, then picks one drawing function from each list
 * of antennas, ears, heads, eyes and mouths. Each drawing function takes the palette and returns a
 * piece of markup, and joining the pieces in order gives the picture. The shapes share a few fixed
 * coordinates, so any head goes with any eyes or mouth.
 */
import { IdentitySeed } from './identitySeed';

/** The colours of one robot: soft background, a body colour with its shades, one accent. */
interface Palette {
  background: string;
  backdrop: string;
  body: string;
  shade: string;
  line: string;
  face: string;
  accent: string;
  glow: string;
}

/**
 * A part returns bare SVG elements and keeps no state, so parts can be combined freely and an
 * empty string is a valid result.
 */
type Part = (palette: Palette) => string;

const SIZE = 256;
/**
 * The head box spans x 60 to 196 and y 62 to 174, which centres it on x = 128, the middle of the
 * canvas. Many shapes below repeat 128 as a plain number, so moving the box alone would pull them
 * apart.
 */
const HEAD = { x: 60, y: 62, width: 136, height: 112 };
const EYE_Y = 108;
const MOUTH_Y = 151;

/** A robot drawn from parts chosen by the id: the same id always gives the same picture. */
export function robotSvg(hashId: string): string {
  const seed = new IdentitySeed(hashId, 'picture');
  const palette = choosePalette(seed);
  // Array order is paint order, since SVG draws later elements over earlier ones. Antennas and
  // ears come before the head so that it overlaps them; eyes, mouth and cheeks must follow it or
  // they would be hidden.
  const parts = [
    backdrop,
    body,
    seed.choose(ANTENNAS),
    seed.choose(EARS),
    seed.choose(HEADS),
    seed.choose(EYES),
    seed.choose(MOUTHS),
    seed.pick(3) === 0 ? cheeks : nothing,
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" ` +
    `width="${SIZE}" height="${SIZE}">${parts.map((part) => part(palette)).join('')}</svg>`
  );
}

function choosePalette(seed: IdentitySeed): Palette {
  const backgroundHue = seed.pick(360);
  // The hues are offsets round the colour wheel, and the remainder wraps them below 360. With a
  // background hue of 300 and a pick of 50, the body gets (300 + 120 + 50) % 360 = 110; a pick of
  // 30 then puts the accent at 110 + 150 + 30 = 290.
  const bodyHue = (backgroundHue + 120 + seed.pick(120)) % 360;
  const accentHue = (bodyHue + 150 + seed.pick(60)) % 360;
  const saturation = 45 + seed.pick(20);
  return {
    background: hsl(backgroundHue, 40, 90),
    backdrop: hsl(backgroundHue, 45, 82),
    body: hsl(bodyHue, saturation, 60),
    shade: hsl(bodyHue, saturation, 48),
    line: hsl(bodyHue, 35, 24),
    face: hsl(bodyHue, 30, 92),
    accent: hsl(accentHue, 85, 55),
    glow: hsl(accentHue, 90, 80),
  };
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue},${saturation}%,${lightness}%)`;
}

/**
 * Standing in the antenna and ear lists, this makes "none" an ordinary choice. It must be defined
 * above those lists, because they read it while the module loads.
 */
const nothing: Part = () => '';

const backdrop: Part = (p) =>
  `<rect width="${SIZE}" height="${SIZE}" fill="${p.background}"/>` +
  `<circle cx="128" cy="124" r="104" fill="${p.backdrop}"/>`;

/**
 * The torso runs from y 192 to 282, past the canvas edge at 256, so its lower rounded corners are
 * cut off. The neck is drawn first and the torso covers its last 6 units.
 */
const body: Part = (p) =>
  `<rect x="110" y="168" width="36" height="30" fill="${p.shade}" stroke="${p.line}" stroke-width="4"/>` +
  `<rect x="52" y="192" width="152" height="90" rx="34" fill="${p.body}" stroke="${p.line}" stroke-width="4"/>` +
  `<rect x="96" y="212" width="64" height="30" rx="8" fill="${p.face}" stroke="${p.line}" stroke-width="3"/>` +
  `<circle cx="112" cy="227" r="5" fill="${p.accent}"/>` +
  `<rect x="124" y="223" width="26" height="8" rx="4" fill="${p.shade}"/>`;

const outline = (p: Palette) =>
  `fill="${p.body}" stroke="${p.line}" stroke-width="4" stroke-linejoin="round"`;
/**
 * These four names are used by the part functions below, so changing HEAD moves heads, faceplate,
 * ears and antenna feet together.
 */
const { x, y, width, height } = HEAD;

/**
 * Each outline leaves room for the faceplate (x 76 to 180) and the mouth. The ellipse, for
 * instance, is centred at y = 62 + 112 / 2 = 118.
 */
const HEADS: readonly Part[] = [
  (p) => `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="28" ${outline(p)}/>`,
  (p) => `<ellipse cx="128" cy="${y + height / 2}" rx="70" ry="60" ${outline(p)}/>`,
  (p) =>
    `<path d="M${x + 30} ${y}H${x + width - 30}L${x + width} ${y + 30}V${y + height - 30}` +
    `L${x + width - 30} ${y + height}H${x + 30}L${x} ${y + height - 30}V${y + 30}Z" ${outline(p)}/>`,
  (p) =>
    `<rect x="${x - 6}" y="${y + 6}" width="${width + 12}" height="${height - 12}" rx="50" ${outline(p)}/>`,
  (p) =>
    `<path d="M${x - 4} ${y}H${x + width + 4}L${x + width - 10} ${y + height}H${x + 10}Z" ${outline(p)}/>`,
];

const faceplate = (p: Palette) =>
  `<rect x="${x + 16}" y="${EYE_Y - 24}" width="${width - 32}" height="48" rx="22" fill="${p.face}" stroke="${p.line}" stroke-width="3"/>`;

/**
 * Draws a shape twice, 30 units to either side of the centre line at 128.
 */
const pair = (draw: (cx: number) => string) => draw(98) + draw(158);

/**
 * A choice without a faceplate has to bring its own dark visor, as the second one does, so that
 * the eyes stand out from the head.
 */
const EYES: readonly Part[] = [
  (p) =>
    faceplate(p) +
    pair(
      (cx) =>
        `<circle cx="${cx}" cy="${EYE_Y}" r="13" fill="${p.accent}"/>` +
        `<circle cx="${cx - 4}" cy="${EYE_Y - 4}" r="4" fill="#fff"/>`,
    ),
  (p) =>
    `<rect x="${x + 14}" y="${EYE_Y - 15}" width="${width - 28}" height="30" rx="15" fill="${p.line}"/>` +
    `<rect x="${x + 22}" y="${EYE_Y - 7}" width="${width - 44}" height="14" rx="7" fill="${p.accent}"/>` +
    pair((cx) => `<circle cx="${cx}" cy="${EYE_Y}" r="5" fill="${p.glow}"/>`),
  (p) =>
    faceplate(p) +
    pair(
      (cx) =>
        `<rect x="${cx - 12}" y="${EYE_Y - 12}" width="24" height="24" rx="5" fill="${p.line}"/>` +
        `<rect x="${cx - 6}" y="${EYE_Y - 6}" width="12" height="12" rx="2" fill="${p.glow}"/>`,
    ),
  (p) =>
    faceplate(p) +
    `<circle cx="128" cy="${EYE_Y}" r="20" fill="${p.line}"/>` +
    `<circle cx="128" cy="${EYE_Y}" r="12" fill="${p.accent}"/>` +
    `<circle cx="123" cy="${EYE_Y - 5}" r="4" fill="#fff"/>`,
  (p) =>
    faceplate(p) +
    pair(
      (cx) =>
        `<path d="M${cx - 13} ${EYE_Y + 5}Q${cx} ${EYE_Y - 14} ${cx + 13} ${EYE_Y + 5}" fill="none" ` +
        `stroke="${p.line}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  (p) =>
    faceplate(p) +
    pair(
      (cx) =>
        `<circle cx="${cx}" cy="${EYE_Y}" r="13" fill="${p.glow}" stroke="${p.accent}" stroke-width="6"/>` +
        `<circle cx="${cx}" cy="${EYE_Y}" r="4" fill="${p.line}"/>`,
    ),
];

const MOUTHS: readonly Part[] = [
  (p) =>
    `<rect x="102" y="${MOUTH_Y - 9}" width="52" height="18" rx="6" fill="${p.face}" stroke="${p.line}" stroke-width="3"/>` +
    [115, 128, 141]
      .map(
        (mx) =>
          `<line x1="${mx}" y1="${MOUTH_Y - 9}" x2="${mx}" y2="${MOUTH_Y + 9}" stroke="${p.line}" stroke-width="3"/>`,
      )
      .join(''),
  (p) =>
    `<path d="M106 ${MOUTH_Y - 6}Q128 ${MOUTH_Y + 14} 150 ${MOUTH_Y - 6}" fill="none" stroke="${p.line}" ` +
    `stroke-width="5" stroke-linecap="round"/>`,
  (p) =>
    `<line x1="110" y1="${MOUTH_Y}" x2="146" y2="${MOUTH_Y}" stroke="${p.line}" stroke-width="6" stroke-linecap="round"/>`,
  (p) =>
    `<rect x="100" y="${MOUTH_Y - 10}" width="56" height="20" rx="4" fill="#fff" stroke="${p.line}" stroke-width="3"/>` +
    `<line x1="100" y1="${MOUTH_Y}" x2="156" y2="${MOUTH_Y}" stroke="${p.line}" stroke-width="2"/>` +
    [114, 128, 142]
      .map(
        (mx) =>
          `<line x1="${mx}" y1="${MOUTH_Y - 10}" x2="${mx}" y2="${MOUTH_Y + 10}" stroke="${p.line}" stroke-width="2"/>`,
      )
      .join(''),
  (p) => `<circle cx="128" cy="${MOUTH_Y}" r="8" fill="${p.line}"/>`,
];

/**
 * Paired antennas lean outwards: a foot at 100 ends at 88 and one at 156 ends at 168.
 */
const ANTENNAS: readonly Part[] = [
  nothing,
  (p) =>
    `<line x1="128" y1="${y}" x2="128" y2="28" stroke="${p.line}" stroke-width="5"/>` +
    `<circle cx="128" cy="24" r="10" fill="${p.accent}" stroke="${p.line}" stroke-width="4"/>`,
  (p) =>
    [100, 156]
      .map(
        (ax) =>
          `<line x1="${ax}" y1="${y}" x2="${ax + (ax < 128 ? -12 : 12)}" y2="34" stroke="${p.line}" stroke-width="5"/>` +
          `<circle cx="${ax + (ax < 128 ? -12 : 12)}" cy="30" r="8" fill="${p.accent}" stroke="${p.line}" stroke-width="4"/>`,
      )
      .join(''),
  (p) =>
    `<path d="M128 ${y}L120 46L136 40L126 20" fill="none" stroke="${p.accent}" stroke-width="6" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`,
  (p) =>
    `<line x1="128" y1="${y}" x2="128" y2="42" stroke="${p.line}" stroke-width="5"/>` +
    `<path d="M104 30Q128 58 152 30Z" fill="${p.shade}" stroke="${p.line}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="128" cy="34" r="4" fill="${p.accent}"/>`,
];

const EARS: readonly Part[] = [
  nothing,
  (p) =>
    [x - 4, x + width + 4]
      .map(
        (ex) =>
          `<circle cx="${ex}" cy="${EYE_Y + 8}" r="14" fill="${p.shade}" stroke="${p.line}" stroke-width="4"/>`,
      )
      .join(''),
  (p) =>
    [x - 16, x + width]
      .map(
        (ex) =>
          `<rect x="${ex}" y="${EYE_Y - 14}" width="16" height="44" rx="6" fill="${p.shade}" stroke="${p.line}" stroke-width="4"/>`,
      )
      .join(''),
];

/**
 * Blush spots sit 14 units outside the eye centres, at x 84 and 172. They ignore the palette, and
 * their low opacity lets the head colour show through.
 */
const cheeks: Part = () =>
  pair(
    (cx) =>
      `<circle cx="${cx + (cx < 128 ? -14 : 14)}" cy="${MOUTH_Y - 4}" r="9" fill="#ff7a9a" opacity="0.35"/>`,
  );
