import type { ComponentType, CSSProperties } from 'react';
import {
  BR,
  CN,
  CZ,
  DE,
  ES,
  FR,
  IT,
  JP,
  KE,
  PL,
  RU,
  SE,
  TH,
  US,
} from 'country-flag-icons/react/3x2';

interface FlagProps {
  style?: CSSProperties;
  'aria-hidden'?: boolean;
}

/** The Catalan senyera: four red stripes on gold. */
const CatalanFlag = (props: FlagProps) => (
  <svg viewBox="0 0 9 6" {...props}>
    <rect width="9" height="6" fill="#FCDD09" />
    {[1, 2, 3, 4].map((stripe) => (
      <rect key={stripe} y={((2 * stripe - 1) * 2) / 3} width="9" height={2 / 3} fill="#DA121A" />
    ))}
  </svg>
);

/** The Basque ikurriña: a green saltire under a white cross on red. */
const BasqueFlag = (props: FlagProps) => (
  <svg viewBox="0 0 50 28" {...props}>
    <rect width="50" height="28" fill="#D52B1E" />
    <path d="M0 0L50 28M50 0L0 28" stroke="#009B48" strokeWidth="4.3" />
    <path d="M25 0V28M0 14H50" stroke="#FFFFFF" strokeWidth="4.3" />
  </svg>
);

const FLAGS: Record<string, ComponentType<FlagProps>> = {
  US,
  ES,
  DE,
  PL,
  FR,
  KE,
  RU,
  JP,
  IT,
  BR,
  CN,
  SE,
  CZ,
  TH,
  'ES-CT': CatalanFlag,
  'ES-PV': BasqueFlag,
};

/** The flag of a language entry, `size` wide and high (the picture keeps its proportions). */
export const LanguageFlag = ({ flag, size }: { flag: string; size: string }) => {
  const Flag = FLAGS[flag];
  if (!Flag) return null;
  return (
    <Flag aria-hidden style={{ width: size, height: size, flexShrink: 0, objectFit: 'contain' }} />
  );
};
