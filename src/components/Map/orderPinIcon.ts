/*
 * Builds a Leaflet icon from an inline SVG string, after checking the colour that is written into
 * it.
 */
import L from 'leaflet';

/**
 * Anchored at both ends because the value lands inside an HTML attribute. '#1976d2' and 'rgb(25,
 * 118, 210)' pass, while 'hsl(210, 79%, 46%)' does not and becomes grey.
 */
const CSS_COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;

/** The robot-faced map pin, filled with `fill`, ringed and visored in black, with white eyes. */
export function orderPinIcon(fill: string): L.DivIcon {
  const colour = CSS_COLOUR.test(fill) ? fill : 'grey';
  // The vertical anchor of 38 matches the drawing's height of 38.17, which puts the pin's tip on
  // the place.
  return L.divIcon({
    className: '',
    iconSize: [24, 24],
    iconAnchor: [14, 38],
    tooltipAnchor: [0, -38],
    html: pinSvg(colour, 'black', 'white'),
  });
}

function pinSvg(fill: string, outline: string, eyes: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18.66 29.68" width="24" height="38.17" style="display:block">` +
    `<path d="M9.33 29.2C7.4 24.6.5 17.4.5 9.33a8.83 8.83 0 0 1 17.66 0c0 8.07-6.9 15.27-8.83 19.87z" fill="${fill}" stroke="${outline}" stroke-width="1"/>` +
    `<rect x="3.12" y="6.34" width="12.53" height="7.76" rx="3.88" fill="${outline}"/>` +
    `<rect x="5.02" y="7.82" width="2.16" height="2.34" rx="1.02" fill="${eyes}"/>` +
    `<rect x="11.25" y="7.82" width="2.16" height="2.34" rx="1.02" fill="${eyes}"/>` +
    `<path d="M7.6 11.7q1.73 1.2 3.46 0" fill="none" stroke="${eyes}" stroke-width="0.7" stroke-linecap="round"/>` +
    `</svg>`
  );
}
