import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { CurrencyBitcoin, Paid } from '@mui/icons-material';

// One small file per flag, fetched only when an order in that currency is shown.
const flagUrls = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
});

// Currencies of a union or of no single country; the rest carry their country's code first.
const COUNTRY_OF: Readonly<Record<string, string>> = {
  EUR: 'EU',
  ANG: 'CW',
  XOF: 'SN',
  XAF: 'CM',
};

export interface CurrencyFlagProps {
  code: string | undefined;
  size?: string;
}

/** The flag of a currency's country; a bitcoin sign for swaps, a coin for gold or the unknown. */
export default function CurrencyFlag({ code, size = '1.2em' }: CurrencyFlagProps) {
  const country = code ? (COUNTRY_OF[code] ?? code.slice(0, 2)) : '';
  const load = flagUrls[`/node_modules/country-flag-icons/3x2/${country}.svg`];
  const [url, setUrl] = useState<{ country: string; src: string } | null>(null);

  useEffect(() => {
    let current = true;
    load?.()
      .then((src) => current && setUrl({ country, src }))
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [load, country]);

  const box = { width: size, height: size, display: 'inline-flex', alignItems: 'center' };
  if (code === 'BTC') return <CurrencyBitcoin sx={{ ...box, color: 'warning.main' }} />;
  if (!load || code === 'XAU') return <Paid sx={{ ...box, color: 'text.secondary' }} />;
  return (
    <Box sx={box}>
      {url?.country === country ? (
        <img src={url.src} alt="" style={{ width: '100%', height: 'auto' }} />
      ) : null}
    </Box>
  );
}
