/*
 * Draws the product mark as inline SVG with the product name in text beside it. The colours come
 * from the theme's primary palette, with white for the letter, so the mark follows the theme.
 * `height` sets both sides of the square picture; the name keeps its own size.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';

/** The product mark: a "V" with a lightning bolt, beside the product name. */
const VantorixLogo = ({ height = '2em' }: { height?: string }) => {
  const theme = useTheme();
  // Colours the bolt, which is drawn last so that it lies over the letter.
  const ink = theme.palette.primary.contrastText;
  // The picture is hidden from screen readers, as the name beside it is readable text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '0.5em' }}>
      <Box component="svg" viewBox="0 0 64 64" sx={{ height, width: height }} aria-hidden="true">
        <defs>
          <linearGradient id="vantorix-logo-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={theme.palette.primary.light} />
            <stop offset="1" stopColor={theme.palette.primary.dark} />
          </linearGradient>
        </defs>
        <rect x="2" y="2" width="60" height="60" rx="16" fill="url(#vantorix-logo-fill)" />
        <path d="M14 16 L27 48 H37 L50 16 H40 L32 37 L24 16 Z" fill="#fff" />
        <path d="M35 8 L29 22 H34 L30 32 L40 18 H35 L38 8 Z" fill={ink} opacity="0.85" />
      </Box>
      <Typography
        component="span"
        sx={{ fontWeight: 700, fontSize: '1.35em', letterSpacing: '0.02em', lineHeight: 1 }}
      >
        Vantorix
      </Typography>
    </Box>
  );
};

export default VantorixLogo;
