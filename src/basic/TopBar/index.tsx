import { Box } from '@mui/material';
import VantorixLogo from './VantorixLogo';

export const TOP_BAR_HEIGHT_EM = 3.5;

/** The row above the pages. Its drawers (menu, notifications) join it in later steps. */
const TopBar = () => (
  <Box
    component="header"
    sx={{
      position: 'fixed',
      top: 0,
      left: 0,
      right: 0,
      height: `${TOP_BAR_HEIGHT_EM}em`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      px: '1em',
      zIndex: 1100,
    }}
  >
    <VantorixLogo />
  </Box>
);

export default TopBar;
