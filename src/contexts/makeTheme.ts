import { createTheme, type Theme } from '@mui/material/styles';

export interface ThemeSettings {
  mode: 'light' | 'dark';
  fontSize: number;
}

/**
 * The brand orange as a text colour: on white it would read at only about 3:1, so text and links
 * take a deeper shade that reaches 4.5:1; filled buttons keep the brand colour itself.
 */
export function brandTextColor(mode: ThemeSettings['mode']): string {
  return mode === 'dark' ? '#f7931a' : '#9a5000';
}

/** The app theme for the settings' colour mode and base font size. */
export function makeTheme({ mode, fontSize }: ThemeSettings): Theme {
  const dark = mode === 'dark';
  const brandText = brandTextColor(mode);
  return createTheme({
    palette: {
      mode,
      primary: { main: dark ? '#f7931a' : '#d9770b', contrastText: '#1a1000' },
      secondary: { main: dark ? '#8fb3ff' : '#3456a6' },
      background: {
        default: dark ? '#070707' : '#fff',
        paper: dark ? '#141414' : '#fff',
      },
    },
    shape: { borderRadius: 10 },
    typography: {
      fontSize,
      fontFamily: '"Roboto", "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // A focused button gets a ring, not the ripple's darker pill inside it.
      MuiButton: {
        defaultProps: { disableElevation: true, disableFocusRipple: true },
        styleOverrides: {
          root: ({ ownerState, theme }) => ({
            '&.Mui-focusVisible': {
              outline: `2px solid ${theme.palette.text.primary}`,
              outlineOffset: 2,
            },
            ...(ownerState.color === 'primary' && ownerState.variant !== 'contained'
              ? { color: brandText }
              : {}),
            // White on the dark theme's lighter red reads at under 4:1.
            ...(dark && ownerState.color === 'error' && ownerState.variant === 'contained'
              ? { backgroundColor: '#c62828', '&:hover': { backgroundColor: '#b71c1c' } }
              : {}),
          }),
        },
      },
      MuiIconButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: {
          root: ({ theme }) => ({
            '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}` },
          }),
        },
      },
      MuiLink: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === 'primary' || ownerState.color === undefined
              ? { color: brandText, textDecorationColor: brandText }
              : {},
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === 'primary' ? { '&.Mui-selected': { color: brandText } } : {},
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { '&.Mui-selected': { color: brandText } } },
      },
      // Dialog buttons line up with the text above them instead of hugging the corner.
      MuiDialogActions: { styleOverrides: { root: { padding: '8px 24px 16px' } } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 12 } } },
      MuiTooltip: { defaultProps: { arrow: true } },
    },
  });
}
