/*
 * Builds the theme for both colour modes and checks that the settings reach the palette and
 * typography. Contrast is measured with MUI's own ratio function, so a changed colour fails here
 * once it becomes hard to read.
 */
import { getContrastRatio } from '@mui/material/styles';
import { makeTheme } from './makeTheme';

describe('makeTheme', () => {
  it.each([
    ['light', '#fff'],
    ['dark', '#070707'],
  ] as const)('%s mode has the background %s', (mode, background) => {
    const theme = makeTheme({ mode, fontSize: 14 });
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(background);
  });

  it.each([12, 14, 18])('takes the base font size %i', (fontSize) => {
    expect(makeTheme({ mode: 'light', fontSize }).typography.fontSize).toBe(fontSize);
  });

  it.each(['light', 'dark'] as const)('keeps text readable in %s mode', (mode) => {
    const { palette } = makeTheme({ mode, fontSize: 14 });
    const background = palette.background.default;
    // Both modes share one contrastText, so a new value must stand out against two different
    // primary shades.
    expect(getContrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThan(
      4.5,
    );
    expect(getContrastRatio(palette.text.primary, background)).toBeGreaterThan(7);
    expect(getContrastRatio(palette.secondary.main, background)).toBeGreaterThan(4.5);
  });
});
