/*
 * Puts one of two fixed banners at the top of the page, depending on the host and the client type.
 * Each banner first waits for its stored hide choice and renders nothing until that is read. The
 * warning then makes a second check of its own, comparing the page's host with the private hosts
 * of the federation, so being picked does not yet mean being shown. Both banners hide through the
 * same hook under separate storage keys.
 */
import { useContext, useMemo } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Alert, AlertTitle, Button, Link, Paper } from '@mui/material';
import { config } from '../../config';
import { AppContext } from '../../contexts/AppContext';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import { getHost } from '../../utils/host';
import { EXTERNAL_LINK_PROPS } from '../Dialogs/ExternalLink';
import { alertKind, knownPrivateHosts, privateUrls } from './knownHosts';
import { useStoredHide } from './useStoredHide';

/**
 * The two keys must differ, or hiding the note would also silence the warning. Renaming one brings
 * its banner back for users who had hidden it.
 */
export const UNSAFE_ALERT_STORAGE = 'unsafe-alert';
export const SELFHOSTED_ALERT_STORAGE = 'selfhosted-alert';

/** How private the page's host is: a warning on an open host, a note on the user's own node. */
const HostAlert = () => {
  const { hostUrl, client } = useContext(AppContext);
  return alertKind(hostUrl, client) === 'unsafe' ? <UnsafeAlert /> : <SelfhostedAlert />;
};

/**
 * The zIndex lies above Material UI's default layers, where dialogs use 1300 and tooltips 1500, so
 * an open dialog does not cover the banner.
 */
const bannerSx = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1600,
  borderRadius: 0,
} as const;

export const SelfhostedAlert = () => {
  const { t } = useTranslation();
  // Starts as false and turns true only after the stored value is read as empty, so the banner
  // does not flash for someone who has hidden it.
  const [shown, hide] = useStoredHide(SELFHOSTED_ALERT_STORAGE);
  if (!shown) return null;
  return (
    <Paper className="unsafeAlert" elevation={6} sx={bannerSx}>
      <Alert
        severity="success"
        sx={{ maxHeight: '8em', overflow: 'auto', borderRadius: 0 }}
        action={
          <Button color="success" onClick={hide}>
            {t('Hide')}
          </Button>
        }
      >
        <AlertTitle>{t('You are self-hosting Vantorix')}</AlertTitle>
        {t(
          'Vantorix client is served from your own node granting you the strongest security and privacy.',
        )}
      </Alert>
    </Paper>
  );
};

export const UnsafeAlert = () => {
  const [shown, hide] = useStoredHide(UNSAFE_ALERT_STORAGE);
  // The stored choice is read after the first screen: until then nothing is worked out.
  return shown ? <UnsafeBanner hide={hide} /> : null;
};

const UnsafeBanner = ({ hide }: { hide: () => void }) => {
  const { t } = useTranslation();
  const { hostUrl, windowSize } = useContext(AppContext);
  // flatMap builds a new array on each run, so the URLs are compared by member; by identity, equal
  // lists would count as a change and the set below would be rebuilt.
  const urls = useFederation(
    (federation) => federation.getCoordinators().flatMap(privateUrls),
    shallowEqual,
  );
  const unsafe = useMemo(
    () => !knownPrivateHosts(urls, config.federationOnionHost).has(getHost() ?? ''),
    [urls],
  );

  // An onion address needs no lookup, even one naming the project, which alertKind sends here. The
  // set covers the rest: a page on a coordinator's i2p host fails the suffix test but is found
  // there, so no warning appears.
  if (hostUrl.endsWith('.onion') || !unsafe) return null;
  return (
    <Paper className="unsafeAlert" elevation={6} sx={bannerSx}>
      <Alert
        severity="warning"
        sx={{
          maxHeight: windowSize.width > 57 ? '7em' : '8em',
          overflow: 'auto',
          borderRadius: 0,
        }}
        action={
          <Button color="warning" onClick={hide}>
            {t('Hide')}
          </Button>
        }
      >
        <AlertTitle>{t('You are not using Vantorix privately')}</AlertTitle>
        <Trans i18nKey="unsafe_alert">
          {'To fully enable Vantorix and protect your data and privacy, use '}
          <Link href={config.torDownloadUrl} {...EXTERNAL_LINK_PROPS}>
            Tor Browser
          </Link>
          {' and visit the federation hosted '}
          <Link href={`http://${config.federationOnionHost}`} {...EXTERNAL_LINK_PROPS}>
            <b>Onion</b>
          </Link>
          {' site or '}
          <Link href={config.selfHostAppUrl} {...EXTERNAL_LINK_PROPS}>
            host your own app.
          </Link>
        </Trans>
      </Alert>
    </Paper>
  );
};

export default HostAlert;
