import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactElement,
} from 'react';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { Box, Fade } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { AppContext } from '../contexts/AppContext';
import { FederationContext } from '../contexts/FederationContext';
import { GarageContext } from '../contexts/GarageContext';
import { useGarage } from '../hooks/useGarage';
import { useLegacyMode } from '../hooks/useLegacyMode';
import { followDeepLink } from './deepLink';
import NotFoundPage from './NotFoundPage';
import { GaragePage } from '.';

// The garage is the first screen; the other pages load when first visited.
const BookPage = lazy(() => import('./BookPage'));
// Legacy mode only recovers old robots; a fresh install never shows it.
const RobotPage = lazy(() => import('./RobotPage'));
const MakerPage = lazy(() => import('./MakerPage'));
const OrderPage = lazy(() => import('./OrderPage'));
const SettingsPage = lazy(() => import('./SettingsPage'));

/** Maps paths to pages, fades the current one in, and opens the phone app's order link. */
const PageRoutes = () => {
  const navigate = useNavigate();
  const { page, navigateToPage } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { isLegacyMode } = useLegacyMode();
  const currentSlot = useGarage((g) => g.currentSlot);
  const navigateTo = useCallback((to: string) => void navigate(to), [navigate]);

  useStartPath(() => navigateToPage('garage', navigateTo));

  useEffect(() => {
    followDeepLink(
      garage,
      (alias) => federation.getCoordinator(alias) !== undefined,
      (path) => navigateToPage(path, navigateTo),
    );
    // The link is looked at whenever the current robot changes.
  }, [garage, federation, navigateToPage, navigateTo, currentSlot]);

  const garagePage = isLegacyMode ? <RobotPage /> : <GaragePage />;
  const marketPage = (element: ReactElement, name: string) =>
    isLegacyMode ? <LegacyRedirect /> : <Faded name={name}>{element}</Faded>;

  return (
    <Routes>
      {['/garage/:token?', '/'].map((path) => (
        <Route key={path} path={path} element={<Faded name="garage">{garagePage}</Faded>} />
      ))}
      <Route path="/offers" element={marketPage(<BookPage />, 'offers')} />
      <Route path="/create" element={marketPage(<MakerPage />, 'create')} />
      <Route
        path="/order/:shortAlias/:orderId"
        element={
          <Faded name="order">
            <OrderPage />
          </Faded>
        }
      />
      <Route
        path="/settings"
        element={
          <Faded name="settings">
            <SettingsPage />
          </Faded>
        }
      />
      {/* Led to the garage at start (see useStartPath). */}
      <Route path="/index.html" element={<span hidden data-page={page} />} />
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
};

const fadeIn = keyframes({ from: { opacity: 0 } });

/**
 * Shown while the page name is the route's own; also fades in when first mounted. The fade at
 * mount is a style animation of the same timing: the transition's own entry would lay out and
 * render the page once more before its first paint.
 */
const Faded = ({ name, children }: { name: string; children: ReactElement }) => {
  const theme = useTheme();
  const { page } = useContext(AppContext);
  const enter = theme.transitions.duration.enteringScreen;
  return (
    <Fade
      in={page === name}
      appear={false}
      timeout={{ enter, exit: theme.transitions.duration.leavingScreen }}
    >
      <Box sx={{ animation: `${fadeIn} ${enter}ms ${theme.transitions.easing.easeInOut}` }}>
        <Suspense fallback={null}>{children}</Suspense>
      </Box>
    </Fade>
  );
};

/** Legacy mode has no market pages: back to the garage, replacing the entry. */
const LegacyRedirect = () => {
  const { navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  useEffect(() => {
    navigateToPage('garage', (to) => navigate(to, { replace: true }));
  }, [navigateToPage, navigate]);
  return null;
};

/** The phone app and some hosts open the page as ".../index.html": lead it to the garage. */
function useStartPath(toGarage: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (window.location.pathname.split('/')[1] === 'index.html') toGarage();
  }, [toGarage]);
}

export default PageRoutes;
