import { knownPaymentMethods, type PaymentMethod } from './paymentMethods';

export interface RecognizedPaymentText {
  /** The catalogue entries named in the text, in catalogue order, each at most once. */
  methods: PaymentMethod[];
  /** What is left once the named methods and pictographs are gone, blanks collapsed and trimmed. */
  others: string;
}

/**
 * Reads an order's free payment text as catalogue methods plus leftover text. Earlier catalogue
 * entries take their stretch of text first ("L-USDt" before "USDT"), and each takes only its first
 * occurrence, so a repeated name shows up in the leftover.
 */
export function recognizePaymentText(text: string): RecognizedPaymentText {
  let remainder = stripPictographs(text);
  const methods: PaymentMethod[] = [];
  for (const method of knownPaymentMethods) {
    const pattern = wholeWordPattern(method.name);
    if (pattern.test(remainder)) {
      remainder = remainder.replace(pattern, '');
      methods.push(method);
    }
  }
  return { methods, others: remainder.replace(/ {2,}/g, ' ').replace(/^ | $/g, '') };
}

// Emoji and other pictographs, by code point so that characters outside the basic plane count as
// one. Joiners and variation selectors go with them: they are parts of emoji, never text.
const PICTOGRAPH_RANGES: readonly (readonly [number, number])[] = [
  [0x200d, 0x200d],
  [0x2011, 0x26ff],
  [0x2700, 0x27bf],
  [0xe000, 0xf8ff],
  [0xfe0e, 0xfe0f],
  [0x1f000, 0x1f7ff],
  [0x1f910, 0x1f9ff],
  [0x1fa00, 0x1faff],
];

export function stripPictographs(text: string): string {
  let kept = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!PICTOGRAPH_RANGES.some(([from, to]) => code >= from && code <= to)) kept += char;
  }
  return kept;
}

const patterns = new Map<string, RegExp>();

/** The name as literal text (never as a pattern), standing alone between non-word characters. */
function wholeWordPattern(name: string): RegExp {
  let pattern = patterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`(?<![A-Za-z0-9_])${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'i');
    patterns.set(name, pattern);
  }
  return pattern;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
