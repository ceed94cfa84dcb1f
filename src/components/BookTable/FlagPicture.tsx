import { useLayoutEffect, useRef } from 'react';
import CurrencyFlag from '../Icons/CurrencyFlag';

// Each currency's flag drawn once as a picture: a flag's SVG has dozens of elements, and a
// scrolling table would otherwise build them again for every row that comes into view.
const drawn = new Map<string, string>();

const STYLE = {
  display: 'inline-block',
  verticalAlign: 'middle',
  borderRadius: 2,
  flexShrink: 0,
  width: '1.4em',
  height: '1em',
} as const;

/** A currency's flag: the SVG the first time, then a cached picture of it. */
const FlagPicture = ({ code }: { code: string }) => {
  const holder = useRef<HTMLSpanElement>(null);
  const cached = drawn.get(code);
  useLayoutEffect(() => {
    if (cached || !holder.current) return;
    const svg = holder.current.querySelector('svg');
    if (!svg) return;
    const copy = svg.cloneNode(true) as SVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    drawn.set(code, `data:image/svg+xml,${encodeURIComponent(copy.outerHTML)}`);
  }, [code, cached]);
  if (cached) return <img src={cached} alt="" aria-hidden style={STYLE} />;
  return (
    <span ref={holder} style={{ display: 'contents' }}>
      <CurrencyFlag code={code} />
    </span>
  );
};

export default FlagPicture;
