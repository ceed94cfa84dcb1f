/*
 * Builds a coordinator's emblem as SVG text from its colour, its alias and a position in the list.
 * The colour is mixed towards white and black for the background gradient, and the darker shade
 * also fills the centre disc that carries the initial. The line figures come from small helpers
 * that all place their points through one polar function around the centre (128, 128). The figures
 * are built while the module loads, above the helpers' definitions, so those must stay hoisted
 * function declarations.
 */
import type { AvatarSubject } from './avatarAliases.ts';

/** Square emblem of a coordinator or platform, 256 user units wide, safe inside a circle. */
export function emblemSvg(subject: AvatarSubject, motifIndex: number): string {
  const base = subject.color;
  const light = mix(base, '#ffffff', 0.35);
  const dark = mix(base, '#000000', 0.35);
  // With 14 figures, index 14 starts again at the rings.
  const motif = MOTIFS[motifIndex % MOTIFS.length];
  const letter = subject.alias.charAt(0).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.35" cy="0.3" r="0.75">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="256" height="256" fill="url(#bg)"/>
  <rect width="256" height="256" fill="url(#glow)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="6" stroke-linejoin="round">
    ${motif}
  </g>
  <circle cx="128" cy="128" r="46" fill="${dark}" fill-opacity="0.85" stroke="#ffffff" stroke-width="5"/>
  <text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="bold" font-size="58" fill="#ffffff">${letter}</text>
</svg>`;
}

// Line figures drawn around the centre disc; one per subject, in list order.
const MOTIFS: readonly string[] = [
  rings(),
  polygon(6, 96, 0),
  star(8, 104, 62),
  polygon(4, 100, 45) + polygon(4, 74, 45),
  rays(12, 62, 108),
  polygon(3, 104, -90) + polygon(3, 104, 90),
  polygon(8, 98, 22.5),
  star(5, 108, 60),
  rings() + rays(4, 62, 118),
  polygon(6, 104, 30) + polygon(6, 78, 0),
  star(12, 106, 76),
  rays(24, 64, 100),
  polygon(5, 100, -90) + rings(),
  star(6, 108, 66),
];

/**
 * Even the smallest ring, radius 64, clears the centre disc of radius 46.
 */
function rings(): string {
  return [64, 84, 104].map((r) => `<circle cx="128" cy="128" r="${r}"/>`).join('');
}

/**
 * The rotation is the angle of the first corner: four sides at 45 degrees give a square with level
 * edges, at 0 a diamond.
 */
function polygon(sides: number, radius: number, rotation: number): string {
  const points = Array.from({ length: sides }, (_, i) =>
    point(radius, rotation + (360 / sides) * i),
  );
  return `<polygon points="${points.join(' ')}"/>`;
}

/**
 * Tips and notches alternate, so five tips make ten points 36 degrees apart, the first tip
 * straight up at -90.
 */
function star(tips: number, outer: number, inner: number): string {
  const points = Array.from({ length: tips * 2 }, (_, i) =>
    point(i % 2 === 0 ? outer : inner, -90 + (180 / tips) * i),
  );
  return `<polygon points="${points.join(' ')}"/>`;
}

/**
 * Both ends of a ray share one angle; the start radius keeps it off the centre disc.
 */
function rays(count: number, from: number, to: number): string {
  return Array.from({ length: count }, (_, i) => {
    const angle = (360 / count) * i;
    const [x1, y1] = point(from, angle).split(',');
    const [x2, y2] = point(to, angle).split(',');
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke-linecap="round"/>`;
  }).join('');
}

/**
 * Angle 0 points right and, as y grows downwards in SVG, 90 points down. For example, radius 104
 * at -90 gives "128.0,24.0".
 */
function point(radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const x = 128 + radius * Math.cos(radians);
  const y = 128 + radius * Math.sin(radians);
  return `${x.toFixed(1)},${y.toFixed(1)}`;
}

/**
 * Moves each channel the given share of the way to the other colour: #1f77b4 with white at 0.35
 * turns 31, 119, 180 into 109, 167, 206, which is #6da7ce. The padding keeps channels below 16 at
 * two digits.
 */
function mix(hex: string, other: string, amount: number): string {
  const a = channels(hex);
  const b = channels(other);
  const mixed = a.map((value, i) => Math.round(value + (b[i] - value) * amount));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Expects the six-digit form with its #; a short form such as #fff would be cut in the wrong
 * places.
 */
function channels(hex: string): number[] {
  return [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16));
}
