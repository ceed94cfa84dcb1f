/*
 * Turns a coordinator's contact details into a row of icon buttons. The helpers from contactLinks
 * make an address out of each raw value, and a missing address leaves its button out. Most kinds
 * are plain links drawn by LinkButton; nostr and Matrix are buttons with code behind them, because
 * they copy to the clipboard and report it in a tooltip that the component opens and closes by
 * timer.
 */
import { useContext, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { Bolt, Email, Forum, Hub, Key, Language, Reddit, Telegram, X } from '@mui/icons-material';
import { config } from '../../../config';
import { AppContext } from '../../../contexts/AppContext';
import { systemClient } from '../../../services/System';
import { EXTERNAL_LINK_PROPS, openExternal } from '../ExternalLink';
import {
  groupFingerprint,
  handleUrl,
  mailtoUrl,
  nostrUrl,
  npubOf,
  pathUrl,
  pgpUrl,
  webUrl,
} from './contactLinks';

export interface CoordinatorContactProps {
  /**
   * For this and the other contact values, null and undefined both mean that the coordinator gave
   * none.
   */
  nostr?: string | null;
  pgp?: string | null;
  fingerprint?: string | null;
  email?: string | null;
  telegram?: string | null;
  twitter?: string | null;
  reddit?: string | null;
  website?: string | null;
  matrix?: string | null;
  simplex?: string | null;
  /** External platforms give whole links where coordinators give handles. */
  linksGiven?: boolean;
}

/**
 * Wait in milliseconds between the press and the opening, so that the message about the copied key
 * can be seen first.
 */
const NOSTR_OPEN_MS = 1500;
const TOOLTIP_MS = 10_000;

/** The row of contact buttons; a kind without a usable value shows no button. */
const CoordinatorContact = ({
  nostr,
  pgp,
  fingerprint,
  email,
  telegram,
  twitter,
  reddit,
  website,
  matrix,
  simplex,
  linksGiven = false,
}: CoordinatorContactProps) => {
  const { t } = useTranslation();
  const { client } = useContext(AppContext);
  const [showNostr, setShowNostr] = useState(false);
  const [showMatrix, setShowMatrix] = useState(false);

  const npub = npubOf(nostr);
  // With linksGiven a usable web link wins; failing that, the address is built from the npub and
  // the client. With neither there is no target, and the nostr button is not drawn.
  const nostrTarget = (linksGiven ? webUrl(nostr) : undefined) ?? (npub && nostrUrl(npub, client));
  const pgpFile = pgpUrl(pgp);
  // Shown in the title of the PGP link. The link needs both the file address and these groups, so
  // a key without a usable fingerprint is not offered for download.
  const groups = groupFingerprint(fingerprint);
  // A whole link is checked as it is when linksGiven is set; otherwise the handle is joined to the
  // Telegram base address.
  const telegramUrl = linksGiven ? webUrl(telegram) : handleUrl(config.telegramUrl, telegram);
  // The order here is the order on screen. An entry whose href is undefined stays in the list and
  // is skipped when drawing. Mail sets sameWindow, since a mail address goes to the mail program
  // and needs no new tab.
  const links: {
    key: string;
    title: string;
    href?: string;
    icon: ReactElement;
    sameWindow?: boolean;
  }[] = [
    {
      key: 'pgp',
      title: `${t('Download PGP Pubkey. Fingerprint: ')}${groups}`,
      href: pgpFile && groups ? pgpFile : undefined,
      icon: <Key />,
    },
    {
      key: 'email',
      title: t('Send Email'),
      href: mailtoUrl(email),
      icon: <Email />,
      sameWindow: true,
    },
    { key: 'telegram', title: t('Telegram'), href: telegramUrl, icon: <Telegram /> },
    { key: 'x', title: t('X'), href: handleUrl(config.xUrl, twitter), icon: <X /> },
    {
      key: 'reddit',
      title: t('Reddit'),
      href: pathUrl(config.redditUrl, reddit),
      icon: <Reddit />,
    },
    { key: 'website', title: t('Website'), href: webUrl(website), icon: <Language /> },
  ];
  // Kept out of the list above because its button comes after the Matrix one, which is not a link.
  const simplexUrl = webUrl(simplex);

  const pressNostr = () => {
    if (!nostr) return;
    setShowNostr(true);
    // Without linksGiven the npub form is copied, even if the value came in another form. The
    // tooltip shows the value as it was passed in, so the two texts can differ.
    systemClient.copyToClipboard(linksGiven ? nostr : (npub ?? nostr));
    setTimeout(() => {
      if (!nostrTarget) return;
      // A nostr: address is meant for an app that handles this scheme, so it goes to the current
      // window; other targets are opened through openExternal.
      if (nostrTarget.startsWith('nostr:')) window.location.href = nostrTarget;
      else openExternal(nostrTarget);
    }, NOSTR_OPEN_MS);
    // Counted from the press, not from the opening: the tooltip stays for 10 seconds, 8.5 of them
    // after the target was opened.
    setTimeout(() => setShowNostr(false), TOOLTIP_MS);
  };
  // Only copies: the Matrix value is treated as text and not opened as an address. The tooltip
  // shows the copied channel.
  const pressMatrix = () => {
    if (!matrix) return;
    systemClient.copyToClipboard(matrix);
    setShowMatrix(true);
    setTimeout(() => setShowMatrix(false), TOOLTIP_MS);
  };

  // Both tooltips switch off the focus, hover and touch listeners, so they appear after a press
  // and not when the pointer passes over.
  return (
    <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap' }}>
      {npub || (linksGiven && nostrTarget) ? (
        <Tooltip
          open={showNostr}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          title={
            <Box sx={{ textAlign: 'center' }}>
              <Typography variant="body2">
                {t('...Opening on Nostr gateway. Pubkey copied!')}
              </Typography>
              <Typography variant="caption" component="i" sx={{ wordBreak: 'break-all' }}>
                {nostr}
              </Typography>
            </Box>
          }
        >
          <IconButton aria-label={t('Nostr')} onClick={pressNostr}>
            <Bolt />
          </IconButton>
        </Tooltip>
      ) : null}
      {links.map(({ key, title, href, icon, sameWindow }) =>
        href ? (
          <LinkButton key={key} title={title} href={href} sameWindow={sameWindow}>
            {icon}
          </LinkButton>
        ) : null,
      )}
      {matrix ? (
        <Tooltip
          open={showMatrix}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          title={t('Matrix channel copied! {{matrix}}', { matrix })}
        >
          <IconButton aria-label={t('Matrix')} onClick={pressMatrix}>
            <Hub />
          </IconButton>
        </Tooltip>
      ) : null}
      {simplexUrl ? (
        <LinkButton title={t('Simplex')} href={simplexUrl}>
          <Forum />
        </LinkButton>
      ) : null}
    </Stack>
  );
};

/**
 * The button is a real anchor, so the browser's own link actions, such as opening in a new tab or
 * copying the address, work on it. Links other than sameWindow ones take the shared
 * EXTERNAL_LINK_PROPS. The title is also the accessible name, because the content is only an icon.
 */
const LinkButton = ({
  title,
  href,
  sameWindow = false,
  children,
}: {
  title: string;
  href: string;
  sameWindow?: boolean;
  children: ReactElement;
}) => (
  <Tooltip title={title} enterTouchDelay={0} enterNextDelay={2000}>
    <IconButton
      component="a"
      href={href}
      aria-label={title}
      {...(sameWindow ? { rel: 'noreferrer' } : EXTERNAL_LINK_PROPS)}
    >
      {children}
    </IconButton>
  </Tooltip>
);

export default CoordinatorContact;
