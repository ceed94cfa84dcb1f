/*
 * Lists the places where users find help or report bugs, each as an entry handed to LinkList. The
 * addresses come from config and the words from the translation, so a changed address needs no
 * change here. The owner holds the open state and hears of a close request through onClose.
 */
import { useTranslation } from 'react-i18next';
import { Dialog, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { BugReport, Bolt, Forum, Hub } from '@mui/icons-material';
import { config } from '../../config';
import LinkList, { type LinkEntry } from './LinkList';

export interface CommunityDialogProps {
  /**
   * Left out, it counts as false and nothing is shown.
   */
  open?: boolean;
  onClose: () => void;
}

const CommunityDialog = ({ open = false, onClose }: CommunityDialogProps) => {
  const { t } = useTranslation();
  // Built inside the component because the texts need t, so they follow a change of language. The
  // nostr address is put together from two settings with the slash added here; a gateway setting
  // that ended in a slash would give two.
  const entries: LinkEntry[] = [
    {
      key: 'simplex',
      icon: <Forum color="primary" />,
      primary: t('Join Vantorix SimpleX group'),
      secondary: t('Vantorix main public support'),
      href: config.community.simplex,
    },
    {
      key: 'matrix',
      icon: <Hub color="primary" />,
      primary: t('Join Vantorix on Matrix'),
      secondary: t('Vantorix Matrix community'),
      href: config.community.matrix,
    },
    {
      key: 'nostr',
      icon: <Bolt color="primary" />,
      primary: t('Follow Vantorix in Nostr'),
      secondary: t('Nostr Official Account'),
      href: `${config.nostrGatewayUrl}/${config.community.nostrProfile}`,
    },
    {
      key: 'issues',
      icon: <BugReport color="primary" />,
      primary: t('Tell us about a new feature or a bug'),
      secondary: t('Issues - The Vantorix client project'),
      href: config.issueTrackerUrl,
    },
  ];
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="community-dialog-title">
      <DialogTitle id="community-dialog-title">{t('Community')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'Support is offered via SimpleX and Matrix. Join our community if you have questions or want to hang out with other cool robots. Please, use our Github Issues if you find a bug or want to see new features!',
          )}
        </DialogContentText>
        <LinkList entries={entries} />
      </DialogContent>
    </Dialog>
  );
};

export default CommunityDialog;
