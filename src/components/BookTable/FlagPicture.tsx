import { useLayoutEffect, useRef } from 'react';
import CurrencyFlag from '../Icons/CurrencyFlag';

// Each currency's flag drawn once as a picture: a flag's SVG has dozens of elements, and a
// scrolling table would otherwise build them again for every row that comes into view. The
// picture is held under a short blob address, which a new row's image takes up at once.
const drawn = new Map<string, string>();

/** A currency's flag: the SVG the first time, then a cached picture of it (styled by the grid). */
const FlagPicture = ({ code }: { code: string }) => {
  const holder = useRef<HTMLSpanElement>(null);
  const cached = drawn.get(code);
  useLayoutEffect(() => {
    if (cached || !holder.current) return;
    const svg = holder.current.querySelector('svg');
    if (!svg) return;
    const copy = svg.cloneNode(true) as SVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    const picture = new Blob([copy.outerHTML], { type: 'image/svg+xml' });
    drawn.set(code, URL.createObjectURL(picture));
  }, [code, cached]);
  if (cached) return <img className="bookFlag" src={cached} alt="" aria-hidden />;
  return (
    <span ref={holder} style={{ display: 'contents' }}>
      <CurrencyFlag code={code} />
    </span>
  );
};

export default FlagPicture;
