/*
 * Builds the app's component tree: an error boundary and a loading fallback outside, then the
 * translation, app, federation and garage providers, and inside them either the lazily loaded pro
 * view or the basic frame, chosen from the build string. The error banner sits next to that view,
 * within the providers, because it reads the window size from AppContext. Its text arrives through
 * a window event rather than props, so code outside React can raise it.
 */
import { lazy, Suspense, useContext, useEffect, useState, type SyntheticEvent } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Alert, CssBaseline, Snackbar, type SnackbarCloseReason } from '@mui/material';
import ErrorBoundary from './components/ErrorBoundary';
import HostAlert from './components/HostAlert';
import { AppContext, AppContextProvider } from './contexts/AppContext';
import { FederationContextProvider } from './contexts/FederationContext';
import { GarageContextProvider } from './contexts/GarageContext';
import i18n from './i18n';
import { API_ERROR_EVENT } from './services/api/apiErrorEvent';
import { buildCapabilities } from './utils/buildCapabilities';
import { getBuildString } from './utils/buildString';
import Main from './basic/Main';
import { aboveNavBar } from './basic/NavBar/navBarHeight';

export const ERROR_BANNER_MS = 6000;

// The pro view is a build of its own: the basic view never fetches its grid and widgets.
const ProView = lazy(() => import('./pro'));

/** Only the exact view "pro" picks the pro workspace; anything else gets the basic frame. */
export function isProView(build: string = getBuildString()): boolean {
  // The second dash-separated part must match exactly: "web-pro" gives true, while "web-pros" and
  // a string without a dash, whose second part is undefined, give false.
  return build.split('-')[1] === 'pro';
}

/**
 * The inner Suspense takes the wait for the pro chunk; without it the outer one would replace the
 * whole tree with its loading text.
 */
const App = () => (
  <ErrorBoundary>
    <Suspense fallback="loading">
      <I18nextProvider i18n={i18n}>
        <AppContextProvider>
          <FederationContextProvider>
            <GarageContextProvider>
              <CssBaseline />
              {buildCapabilities().hostAlerts ? <HostAlert /> : null}
              {isProView() ? (
                <Suspense fallback={null}>
                  <ProView />
                </Suspense>
              ) : (
                <Main />
              )}
              <ErrorBanner aboveNavBar={!isProView()} />
            </GarageContextProvider>
          </FederationContextProvider>
        </AppContextProvider>
      </I18nextProvider>
    </Suspense>
  </ErrorBoundary>
);

/** Failed coordinator requests, announced by the API client; a click elsewhere leaves it open. */
export const ErrorBanner = ({ aboveNavBar: lifted = false }: { aboveNavBar?: boolean }) => {
  const { windowSize, navbarHeight } = useContext(AppContext);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  // The handler uses only state setters, which keep their identity, so one listener serves from
  // mount to unmount.
  useEffect(() => {
    const show = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // The detail is untyped, so anything but a string becomes empty text instead of reaching the
      // Alert as a value React may not render.
      setText(typeof detail === 'string' ? detail : '');
      setOpen(true);
    };
    window.addEventListener(API_ERROR_EVENT, show);
    return () => window.removeEventListener(API_ERROR_EVENT, show);
  }, []);

  const close = (_event: SyntheticEvent | Event | null, reason?: SnackbarCloseReason) => {
    // Only the Snackbar passes a reason; the Alert's close button passes none and so closes the
    // banner, as the timeout does.
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  return (
    <Snackbar
      open={open}
      autoHideDuration={ERROR_BANNER_MS}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={lifted ? { bottom: aboveNavBar(windowSize.width, navbarHeight) } : undefined}
    >
      <Alert onClose={close} severity="error" variant="filled" sx={{ width: '100%' }}>
        {text}
      </Alert>
    </Snackbar>
  );
};

export default App;
