// Our own pictures of the payment methods: a rounded tile in a palette colour with a monogram or
// a generic glyph. Services' logos are their owners' marks, so none is copied or imitated.
import path from 'node:path';
import { knownPaymentMethods } from '../../src/utils/paymentMethods.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const PAYMENT_TILE_DIR = path.join(root, 'static/assets/payment-methods');

/**
 * The kind decides both background and glyph. A new kind needs a case in tileOf, a colour in
 * tileSvg and a drawing in glyph.
 */
type Tile =
  | { kind: 'monogram'; text: string }
  | { kind: 'giftcard'; text: string; color: string }
  | { kind: 'coin'; text: string }
  | { kind: 'cash' }
  | { kind: 'chain'; badge?: string }
  | { kind: 'unknown' };

// Mid-tone colours: white letters stay readable on them, and they stand out on white and on black.
const PALETTE = [
  '#1e6fd9',
  '#2e8b57',
  '#c2410c',
  '#7b3fbf',
  '#0f8a8a',
  '#c0266d',
  '#4f5fd6',
  '#8a6a12',
  '#d14343',
  '#3b7d2a',
  '#0b7bb3',
  '#9c4fb0',
] as const;

const GIFT_COLORS = { amazon: '#b8660b', other: '#8e44ad' } as const;
const STABLE_COLOR = '#1f9d74';
const CASH_COLOR = '#2f8a3e';
const CHAIN_COLOR = '#e07a10';
const UNKNOWN_COLOR = '#6b7280';

/**
 * Suffixes of the regional Amazon icon keys, shown in capitals on their cards.
 */
const AMAZON_REGIONS = 'ae au ca cn de es fr in it jp mx nl pl sa se sg tr uk us'.split(' ');

/**
 * Looked up last by tileOf, so an entry here has no effect for a key that an earlier branch
 * already claims. Texts have one to three characters, the lengths that letters has sizes for.
 */
const MONOGRAMS: Record<string, string> = {
  advcash: 'AC',
  airtel: 'AM',
  alipay: 'Ali',
  applepay: 'AP',
  bancolombia: 'BC',
  binance: 'BP',
  bizum: 'Bz',
  blik: 'BL',
  cashapp: 'CA',
  codi: 'CD',
  dana: 'DA',
  daviplata: 'DP',
  bbva: 'BB',
  faster: 'FP',
  gopay: 'GO',
  gpay: 'G',
  halcash: 'HC',
  sepa: 'SEP',
  interac: 'Ie',
  linepay: 'LP',
  mpesa: 'MP',
  maicoin: 'MC',
  mbway: 'MB',
  mercadopago: 'MeP',
  mobilepay: 'MoP',
  momo: 'Mo',
  monero: 'XMR',
  mtn: 'MTN',
  n26: 'N26',
  nequi: 'Nq',
  nomad: 'No',
  ovo: 'OVO',
  pagomovilbdv: 'PM',
  payid: 'ID',
  paypal: 'PP',
  paysafe: 'PS',
  paysend: 'Psd',
  paysera: 'Psr',
  phonepe: 'Pe',
  pix: 'PIX',
  pouch: 'Po',
  promptpay: 'PrP',
  qiwi: 'Q',
  rakuten: 'R',
  revolut: 'Rv',
  sberbank: 'SB',
  sbp: 'SBP',
  shakepay: 'ShP',
  sinpe: 'Si',
  sipap: 'SIP',
  spei: 'SPE',
  steam: 'St',
  strike: 'Sk',
  taiwanpay: 'TP',
  tigopesa: 'TiP',
  tinkoff: 'Tk',
  tinkoffqr: 'TQ',
  twint: 'TW',
  upi: 'UPI',
  venmo: 'V',
  vivid: 'Vi',
  wechatpay: 'WC',
  wero: 'We',
  wise: 'W',
  zeam: 'Zm',
  zelle: 'Z',
  btcb2: 'B2',
  rbtc: 'RB',
  lbtc: 'LB',
  wbtc: 'WB',
};

/**
 * The spread adds one entry per region, so "us" becomes amazonus with the text US.
 */
const GIFT_CARDS: Record<string, string> = {
  amazon: 'A',
  ...Object.fromEntries(AMAZON_REGIONS.map((region) => [`amazon${region}`, region.toUpperCase()])),
  doordashus: 'DD',
  ebaygiftcard: 'eB',
  googleplay: 'GP',
  ozon: 'OZ',
};

const STABLECOINS: Record<string, string> = { usdt: 'T', usdc: 'C', pyusd: 'PY', usdtliquid: 'LT' };

/**
 * Fixed keys come first, then the stablecoin and gift card tables, then the monograms. A catalogue
 * icon found in none of them throws, which stops the drawing script and the tests instead of
 * giving a blank tile.
 */
function tileOf(icon: string): Tile {
  if (icon === 'notspecified') return { kind: 'unknown' };
  if (icon === 'cash') return { kind: 'cash' };
  if (icon === 'onchain') return { kind: 'chain' };
  if (icon === 'stowaway') return { kind: 'chain', badge: 'S' };
  if (icon in STABLECOINS) return { kind: 'coin', text: STABLECOINS[icon] };
  if (icon in GIFT_CARDS) {
    // The prefix covers plain amazon and its regional keys alike.
    const color = icon.startsWith('amazon') ? GIFT_COLORS.amazon : GIFT_COLORS.other;
    return { kind: 'giftcard', text: GIFT_CARDS[icon], color };
  }
  const text = MONOGRAMS[icon];
  if (!text) throw new Error(`no monogram for payment icon "${icon}"`);
  return { kind: 'monogram', text };
}

/** Every pictured icon key with its SVG, in catalogue order. */
export function paymentTiles(): { icon: string; svg: string }[] {
  // The colour follows the position in the whole catalogue, whatever the kind of tile: entry 12
  // gets the first of the 12 colours again. Inserting a method therefore shifts the colours of
  // later monograms, and their files must be redrawn.
  return knownPaymentMethods.map(({ icon }, index) => ({
    icon,
    svg: tileSvg(tileOf(icon), PALETTE[index % PALETTE.length]),
  }));
}

/**
 * Family names with spaces take single quotes because the attribute itself is in double quotes.
 */
const FONT = `font-family="Arial, Helvetica, 'Liberation Sans', 'DejaVu Sans', sans-serif" font-weight="700"`;

function tileSvg(tile: Tile, paletteColor: string): string {
  // The whole table is built before the kind selects one entry, so the gift card line must check
  // the kind before it can read color. Its empty string is never the one selected.
  const background = {
    monogram: paletteColor,
    giftcard: tile.kind === 'giftcard' ? tile.color : '',
    coin: STABLE_COLOR,
    cash: CASH_COLOR,
    chain: CHAIN_COLOR,
    unknown: UNKNOWN_COLOR,
  }[tile.kind];
  // The last, empty element ends the file with a line break.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">',
    `<rect width="40" height="40" rx="9.2" fill="${background}"/>`,
    // A faint light rim keeps the tile's edge visible on dark pages.
    '<rect x="0.5" y="0.5" width="39" height="39" rx="8.7" fill="none" stroke="#fff" stroke-opacity="0.22"/>',
    glyph(tile),
    '</svg>',
    '',
  ].join('\n');
}

function glyph(tile: Tile): string {
  switch (tile.kind) {
    case 'monogram':
      return letters(tile.text, 20, 20, [24, 19.5, 15]);
    // The ribbon comes first so that the letters lie on top of it, and they sit 3.5 units right of
    // and below the centre, away from the knot.
    case 'giftcard':
      return giftRibbon() + letters(tile.text, 23.5, 23.5, [21, 17, 13]);
    case 'coin':
      return (
        '<circle cx="20" cy="20" r="15.5" fill="none" stroke="#fff" stroke-width="2.4"/>' +
        letters(tile.text, 20, 20, [18, 14, 11])
      );
    case 'cash':
      // The circles repeat the background colour, so they look like holes in the white note; both
      // must change together.
      return (
        '<rect x="5" y="11" width="30" height="18" rx="2.5" fill="#fff"/>' +
        `<circle cx="20" cy="20" r="5" fill="${CASH_COLOR}"/>` +
        `<circle cx="10" cy="20" r="1.6" fill="${CASH_COLOR}"/>` +
        `<circle cx="30" cy="20" r="1.6" fill="${CASH_COLOR}"/>`
      );
    case 'chain':
      // The two links span 5 to 22 and 18 to 35, overlapping by 4 units and balanced around 20, so
      // turning them about (20, 20) keeps the chain centred.
      return (
        '<g fill="none" stroke="#fff" stroke-width="3.4" transform="rotate(-45 20 20)">' +
        '<rect x="5" y="15" width="17" height="10" rx="5"/>' +
        '<rect x="18" y="15" width="17" height="10" rx="5"/>' +
        '</g>' +
        (tile.badge
          ? `<circle cx="31" cy="31" r="7" fill="#5b3fb0" stroke="#fff" stroke-width="1.5"/>` +
            `<text x="31" y="31" dy="0.36em" text-anchor="middle" ${FONT} font-size="9" fill="#fff">${tile.badge}</text>`
          : '')
      );
    case 'unknown':
      // A single character reads just the first size; the others fill the list.
      return letters('?', 20, 21, [28, 28, 28]);
  }
}

/** A ribbon tied across the top-left corner, the sign of a gift card at any size. */
function giftRibbon(): string {
  // The bands cross at about (8.6, 8.6), the point where both loops of the bow start and end.
  return (
    '<g fill="#fff" fill-opacity="0.8">' +
    '<rect x="7" y="0" width="3.2" height="40"/><rect x="0" y="7" width="40" height="3.2"/>' +
    '</g>' +
    '<g fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round">' +
    '<path d="M8.6 8.6 C3 1 0 7 8.6 8.6 Z"/><path d="M8.6 8.6 C16 2 17 9 8.6 8.6 Z"/>' +
    '</g>'
  );
}

/** Centred letters, sized by their count (one, two or three). */
function letters(text: string, centreX: number, centreY: number, sizes: number[]): string {
  // "G" takes the first size, "PP" the second, "SEP" the third, and longer text stays at the
  // third. Empty text would look up index -1 and get no size.
  const size = sizes[Math.min(text.length, 3) - 1];
  return (
    `<text x="${centreX}" y="${centreY}" dy="0.36em" text-anchor="middle" ${FONT} ` +
    `font-size="${size}" fill="#fff">${escapeXml(text)}</text>`
  );
}

/**
 * Writes numeric references, for example & as &#38;. One pass handles all five characters, so the
 * ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
