import { createTheme, type Theme } from '@mui/material/styles';

export interface ThemeSettings {
  mode: 'light' | 'dark';
  fontSize: number;
}

/** The app theme for the settings' colour mode and base font size. */
export function makeTheme({ mode, fontSize }: ThemeSettings): Theme {
  const dark = mode === 'dark';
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
      MuiButton: { defaultProps: { disableElevation: true } },
      // Dialog buttons line up with the text above them instead of hugging the corner.
      MuiDialogActions: { styleOverrides: { root: { padding: '8px 24px 16px' } } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 12 } } },
      MuiTooltip: { defaultProps: { arrow: true } },
    },
  });
}
