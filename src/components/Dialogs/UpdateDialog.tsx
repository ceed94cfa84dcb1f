/*
 * Tells the user that the coordinator runs a newer version and offers three ways to update. A
 * version check sets the open state on mount and again whenever the parent passes a different
 * version object; between those moments only the user closes it. The same dashed form of a version
 * serves both the message and the release link.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { Android, Refresh, Storage } from '@mui/icons-material';
import { config } from '../../config';
import { isNewerVersion, type PartialVersion, type Version } from '../../utils/version';
import LinkList, { type LinkEntry } from './LinkList';

export interface UpdateDialogProps {
  coordinatorVersion: PartialVersion;
  clientVersion: Version;
}

/** "v0-9-1": the form release tags use. */
export function dashedVersion(version: PartialVersion): string {
  // Versions 0.9.1 and 0.8.8 give "v0-9-1" and "v0-8-8". The optional chaining matters because the
  // component formats the version on each render, even when there is none; a plain property access
  // would then throw.
  return `v${version?.major}-${version?.minor}-${version?.patch}`;
}

export function releasePageUrl(coordinatorVersion: PartialVersion): string {
  // Adds its own slash and the "-alpha" ending, so version 0.9.1 leads to "/tag/v0-9-1-alpha"
  // under the configured releases address.
  return `${config.releasesUrl}/tag/${dashedVersion(coordinatorVersion)}-alpha`;
}

/** Opens by itself whenever it is handed a coordinator version newer than the client's. */
const UpdateDialog = ({ coordinatorVersion, clientVersion }: UpdateDialogProps) => {
  const { t } = useTranslation();
  // The initialiser runs only on mount; later versions are handled by the comparison below.
  const [open, setOpen] = useState(() => isNewerVersion(coordinatorVersion));
  // A new record is a new report, even with the same numbers: look again.
  const [seenVersion, setSeenVersion] = useState(coordinatorVersion);
  // Compares identity, not numbers. A parent that builds a new object on each of its renders would
  // therefore reopen the dialog after every dismissal; it has to keep passing the same object
  // until there is a new report.
  if (seenVersion !== coordinatorVersion) {
    // Must be stored in the same pass: React renders again at once, and the comparison then finds
    // both equal and stops.
    setSeenVersion(coordinatorVersion);
    // Works in both directions: a new record that is not newer also closes a dialog that is still
    // open.
    setOpen(isNewerVersion(coordinatorVersion));
  }
  const coordinatorString = dashedVersion(coordinatorVersion);
  const clientString = dashedVersion(clientVersion);
  const close = () => setOpen(false);

  const entries: LinkEntry[] = [
    {
      key: 'android',
      icon: <Android color="primary" />,
      primary: t('On Android Vantorix app '),
      secondary: t('Download Vantorix {{coordinatorString}} APK from Github releases', {
        coordinatorString,
      }),
      href: releasePageUrl(coordinatorVersion),
    },
    {
      key: 'node',
      icon: <Storage color="primary" />,
      primary: t('On your own soverign node'),
      secondary: t("Check your node's store or update the Docker image yourself"),
      href: config.containerImageUrl,
    },
    {
      key: 'browser',
      icon: <Refresh color="primary" />,
      primary: t('On remotely served browser client'),
      secondary: t(
        'On Tor Browser client simply refresh your tab (click here or press Ctrl+Shift+R)',
      ),
      // The only entry that acts on the page itself instead of linking elsewhere: it reloads the
      // tab, which drops whatever state the page holds in memory.
      onClick: () => window.location.reload(),
    },
  ];

  return (
    <Dialog open={open} onClose={close} aria-labelledby="update-dialog-title">
      <DialogTitle id="update-dialog-title">{t('Update your Vantorix client')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'The Vantorix coordinator is on version {{coordinatorString}}, but your client app is {{clientString}}. This version mismatch might lead to a bad user experience.',
            { coordinatorString, clientString },
          )}
        </DialogContentText>
        <LinkList entries={entries} />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} variant="contained" autoFocus>
          {t('Go away!')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default UpdateDialog;
