import type { CSSProperties } from 'react';

/**
 * The large robot picture of the garage views. Sized by its box: an em here would count in the
 * picture's own, larger font size and spill over the text below.
 */
export const robotPictureStyle: CSSProperties = {
  transform: 'none',
  border: '2px solid #555',
  filter: 'drop-shadow(1px 1px 1px #000000)',
  boxSizing: 'border-box',
  height: '100%',
  width: '100%',
};
