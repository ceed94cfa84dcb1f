import type { CSSProperties } from 'react';

/** The large robot picture of the garage views. */
export const robotPictureStyle: CSSProperties = {
  transform: 'none',
  border: '2px solid #555',
  filter: 'drop-shadow(1px 1px 1px #000000)',
  height: '12.4em',
  width: '12.4em',
};
