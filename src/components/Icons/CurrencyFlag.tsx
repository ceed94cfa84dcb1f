/*
 * Draws the small picture for a currency code. A lookup goes first to three hand-drawn flags and
 * then to a table of country flags, and a code found in neither draws nothing. Both kinds share
 * one props type, so the same element renders either. The picture is purely decorative and hidden
 * from screen readers.
 */
import type { ComponentType, CSSProperties } from 'react';
import {
  AE,
  AL,
  AR,
  AU,
  AZ,
  BD,
  BO,
  BR,
  BY,
  CA,
  CH,
  CL,
  CM,
  CN,
  CO,
  CR,
  CU,
  CW,
  CZ,
  DK,
  DO,
  DZ,
  EG,
  ET,
  EU,
  GB,
  GE,
  GH,
  GT,
  HK,
  HR,
  HU,
  ID,
  IL,
  IN,
  IR,
  IS,
  JM,
  JP,
  KE,
  KR,
  KZ,
  LK,
  MA,
  MX,
  MY,
  NA,
  NG,
  NO,
  NZ,
  PA,
  PE,
  PH,
  PK,
  PL,
  PY,
  QA,
  RO,
  RS,
  RU,
  SA,
  SE,
  SG,
  SN,
  TH,
  TN,
  TR,
  TT,
  TW,
  TZ,
  UA,
  UG,
  US,
  UY,
  UZ,
  VE,
  VN,
  ZA,
} from 'country-flag-icons/react/3x2';

interface FlagProps {
  width?: string;
  height?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean;
  /**
   * The SVG attribute takes text, so this is the string "false" and not a boolean.
   */
  focusable?: 'false';
}
/**
 * The common shape of imported and hand-drawn flags, which lets one record type hold both.
 */
type FlagComponent = ComponentType<FlagProps>;

// The country whose flag stands for a currency; a currency union takes the seat of its bank.
const FLAG_OF: Record<string, FlagComponent> = {
  USD: US,
  EUR: EU,
  JPY: JP,
  GBP: GB,
  AUD: AU,
  CAD: CA,
  CHF: CH,
  CNY: CN,
  HKD: HK,
  NZD: NZ,
  SEK: SE,
  KRW: KR,
  SGD: SG,
  NOK: NO,
  MXN: MX,
  BYN: BY,
  RUB: RU,
  ZAR: ZA,
  TRY: TR,
  BRL: BR,
  CLP: CL,
  CZK: CZ,
  DKK: DK,
  HRK: HR,
  HUF: HU,
  INR: IN,
  ISK: IS,
  PLN: PL,
  RON: RO,
  ARS: AR,
  VES: VE,
  COP: CO,
  PEN: PE,
  UYU: UY,
  PYG: PY,
  BOB: BO,
  IDR: ID,
  ANG: CW,
  CRC: CR,
  CUP: CU,
  DOP: DO,
  GHS: GH,
  GTQ: GT,
  ILS: IL,
  JMD: JM,
  KES: KE,
  KZT: KZ,
  MYR: MY,
  NAD: NA,
  NGN: NG,
  AZN: AZ,
  PAB: PA,
  PHP: PH,
  PKR: PK,
  QAR: QA,
  SAR: SA,
  THB: TH,
  TTD: TT,
  VND: VN,
  XOF: SN,
  TWD: TW,
  TZS: TZ,
  XAF: CM,
  UAH: UA,
  EGP: EG,
  LKR: LK,
  MAD: MA,
  AED: AE,
  TND: TN,
  ETB: ET,
  GEL: GE,
  UGX: UG,
  RSD: RS,
  IRT: IR,
  BDT: BD,
  ALL: AL,
  DZD: DZ,
  UZS: UZ,
};

export interface CurrencyFlagProps {
  /** A currency code, or "ANY" for any currency. */
  code: string;
  width?: string;
  height?: string;
}

/** The flag picture of a currency: a country flag, or our own for gold, bitcoin and "any". */
const CurrencyFlag = ({ code, width = '1.4em', height = '1em' }: CurrencyFlagProps) => {
  // Object.hasOwn keeps out names inherited from Object.prototype: a plain lookup of "constructor"
  // would return a function and React would try to render it.
  const own = Object.hasOwn(OWN_FLAGS, code) ? OWN_FLAGS[code] : undefined;
  const Flag = own ?? (Object.hasOwn(FLAG_OF, code) ? FLAG_OF[code] : undefined);
  // An unknown code leaves no gap or placeholder, so the code itself has to be readable as text
  // nearby.
  if (!Flag) return null;
  return (
    <Flag
      width={width}
      height={height}
      aria-hidden
      focusable="false"
      style={{ display: 'inline-block', verticalAlign: 'middle', borderRadius: 2, flexShrink: 0 }}
    />
  );
};

/**
 * The props are spread after the viewBox, so the caller's size and style reach the svg. The
 * drawing is 30 by 20; in the default box of 1.4em by 1em it scales to the width, about 0.93em
 * high, and is centred.
 */
const GoldFlag: FlagComponent = (props) => (
  <svg viewBox="0 0 30 20" {...props}>
    <rect width="30" height="20" rx="2" fill="#3a2f12" />
    <path d="M4 16 L8 9 H15 L19 16 Z" fill="#e3b23c" stroke="#8a6a14" strokeWidth="0.8" />
    <path d="M11 9 L14 3 H20 L23 9 Z" fill="#f2cd5c" stroke="#8a6a14" strokeWidth="0.8" />
    <path d="M18 16 L21 10 H24 L27 16 Z" fill="#d9a72e" stroke="#8a6a14" strokeWidth="0.8" />
  </svg>
);

const BitcoinFlag: FlagComponent = (props) => (
  <svg viewBox="0 0 30 20" {...props}>
    <rect width="30" height="20" rx="2" fill="#f7931a" />
    <circle cx="15" cy="10" r="7" fill="#fff" />
    <text
      x="15"
      y="13.6"
      textAnchor="middle"
      fontSize="10"
      fontWeight="700"
      fontFamily="Arial, sans-serif"
      fill="#f7931a"
    >
      ₿
    </text>
  </svg>
);

const AnyFlag: FlagComponent = (props) => (
  <svg viewBox="0 0 30 20" {...props}>
    <rect width="30" height="20" rx="2" fill="#1f6fb2" />
    <circle cx="15" cy="10" r="6.5" fill="none" stroke="#fff" strokeWidth="1.2" />
    <ellipse cx="15" cy="10" rx="3" ry="6.5" fill="none" stroke="#fff" strokeWidth="1" />
    <path d="M8.5 10 H21.5 M9.5 6.5 H20.5 M9.5 13.5 H20.5" stroke="#fff" strokeWidth="0.9" />
  </svg>
);

/**
 * Has to stand below the three components, because the object reads them as the module loads.
 * CurrencyFlag may refer to it from further up, since it does so only when rendering.
 */
const OWN_FLAGS: Record<string, FlagComponent> = { XAU: GoldFlag, BTC: BitcoinFlag, ANY: AnyFlag };

export default CurrencyFlag;
