import type { CSSProperties } from 'react';
import { robotPictureStyle } from '../GaragePage/robotPicture';

/** The large robot picture, sized by its box: the picture's own font size is not the page's. */
export const largePictureStyle: CSSProperties = {
  ...robotPictureStyle,
  width: '100%',
  height: '100%',
};
