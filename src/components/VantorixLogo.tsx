import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';

export interface VantorixLogoProps {
  height?: string;
  /** Mark and name filled from the primary to the secondary colour, as the menu's footer has it. */
  gradient?: boolean;
}

/** The product mark: a "V" with a lightning bolt, beside the product name. */
const VantorixLogo = ({ height = '2em', gradient = false }: VantorixLogoProps) => {
  const theme = useTheme();
  // One gradient per logo on the page; ids from useId may hold characters url() does not take.
  const fillId = 'vantorix-logo-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const ink = theme.palette.primary.contrastText;
  const top = gradient ? theme.palette.primary.main : theme.palette.primary.light;
  const bottom = gradient ? theme.palette.secondary.main : theme.palette.primary.dark;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.5em',
        fontSize: gradient ? '1.4em' : undefined,
      }}
    >
      <Box component="svg" viewBox="0 0 64 64" sx={{ height, width: height }} aria-hidden="true">
        <defs>
          <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={top} />
            <stop offset="1" stopColor={bottom} />
          </linearGradient>
        </defs>
        <rect x="2" y="2" width="60" height="60" rx="16" fill={`url(#${fillId})`} />
        <path d="M14 16 L27 48 H37 L50 16 H40 L32 37 L24 16 Z" fill="#fff" />
        <path d="M35 8 L29 22 H34 L30 32 L40 18 H35 L38 8 Z" fill={ink} opacity="0.85" />
      </Box>
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: '1.35em',
          letterSpacing: '0.02em',
          lineHeight: 1,
          ...(gradient && {
            background: `linear-gradient(180deg, ${top}, ${bottom})`,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }),
        }}
      >
        Vantorix
      </Typography>
    </Box>
  );
};

export default VantorixLogo;
