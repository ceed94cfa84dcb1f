import { useContext, type ReactNode } from 'react';
import { BrowserRouter, HashRouter, MemoryRouter } from 'react-router-dom';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import GarageStorageWarning from '../components/GarageStorageWarning';
import { AppContext } from '../contexts/AppContext';
import { selectRouter, type RouterKind } from '../utils/host';
import MainDialogs from '../components/Dialogs/MainDialogs';
import { NavBar } from '.';
import PageRoutes from './PageRoutes';
import TopBar, { TOP_BAR_HEIGHT_EM } from './TopBar';
import { navBarHeightEm } from './NavBar';

// Chosen once, when the script loads.
const routerKind = selectRouter();

/** The basic view: one page at a time between the top bar and the navigation bar. */
const Main = () => {
  const { navbarHeight, windowSize } = useContext(AppContext);
  return (
    <Router kind={routerKind}>
      <TestnetLine />
      <TopBar />
      <Box
        component="main"
        sx={{
          position: 'fixed',
          top: `${TOP_BAR_HEIGHT_EM}em`,
          bottom: `${navBarHeightEm(windowSize.width, navbarHeight)}em`,
          left: 0,
          right: 0,
          display: 'flex',
          overflow: 'auto',
        }}
      >
        {/* Auto margins centre the page yet let a tall one scroll from its top. */}
        <Box sx={{ m: 'auto', py: '0.5em' }}>
          <GarageStorageWarning />
          <PageRoutes />
        </Box>
      </Box>
      <NavBar />
      <MainDialogs />
    </Router>
  );
};

export const Router = ({ kind, children }: { kind: RouterKind; children: ReactNode }) => {
  if (kind === 'browser') return <BrowserRouter>{children}</BrowserRouter>;
  if (kind === 'hash') return <HashRouter>{children}</HashRouter>;
  return <MemoryRouter>{children}</MemoryRouter>;
};

/** Takes no height: it floats above the top bar while the settings use testnet. */
export const TestnetLine = () => {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  if (settings.network !== 'testnet') return null;
  return (
    <Typography
      color="secondary"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        textAlign: 'center',
        fontStyle: 'italic',
        fontSize: '0.85em',
        zIndex: 1200,
        pointerEvents: 'none',
      }}
    >
      {t('Using Testnet Bitcoin')}
    </Typography>
  );
};

export default Main;
