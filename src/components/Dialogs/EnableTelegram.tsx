/*
 * Turns a bot name and a start token into two addresses, one for the Telegram app and one for the
 * web, and offers them as a pressable QR code and two buttons. The links are worked out at each
 * render and the rest depends on whether they came out: without them an error takes the place of
 * the QR code and both link buttons are disabled. Either address is opened through openExternal.
 * Opening the web address also closes the dialog, while opening the app address leaves it up, so
 * the code can still be scanned.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  useTheme,
} from '@mui/material';
import { OpenInNew } from '@mui/icons-material';
import { QRCodeCanvas } from 'qrcode.react';
import { AppContext } from '../../contexts/AppContext';
import { telegramLinks } from '../RobotInfo/telegramLinks';
import { openExternal } from './ExternalLink';

export interface EnableTelegramProps {
  open: boolean;
  onClose: () => void;
  /** The coordinator's bot name. */
  tgBotName: string;
  /** The robot's start token. */
  tgToken: string;
}

/** Links the robot to its coordinator's Telegram bot, by QR code or link. */
const EnableTelegram = ({ open, onClose, tgBotName, tgToken }: EnableTelegramProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useContext(AppContext);
  // Both come from the coordinator: only well-formed ones become links.
  const links = telegramLinks(tgBotName, tgToken);
  // With lightQRs set the code is black on white whatever the theme; otherwise it takes the
  // theme's text colour on its paper colour, so a dark theme gives a light code on a dark ground.
  // The box around the code uses the same background, so its padding extends the margin of the
  // code.
  const fg = settings.lightQRs ? '#000000' : theme.palette.text.primary;
  const bg = settings.lightQRs ? '#fff' : theme.palette.background.paper;

  const openWeb = () => {
    // Narrows links to a value for the lines below. The Browser button is disabled without links,
    // so a press doesn't get this far.
    if (!links) return;
    // No handle back to this page: the browser brings the new window to the front itself.
    openExternal(links.web);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="telegram-title">
      <DialogTitle id="telegram-title">{t('Enable TG Notifications')}</DialogTitle>
      <DialogContent>
        {links ? (
          <Box
            sx={{
              width: 290,
              maxWidth: '100%',
              mx: 'auto',
              mb: 2,
              p: '7px',
              boxSizing: 'border-box',
              bgcolor: bg,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
              display: 'flex',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
            role="link"
            tabIndex={0}
            aria-label={t('Enable')}
            onClick={() => openExternal(links.app)}
            onKeyDown={(event) => {
              // The box only has the role of a link, so the browser adds no key handling of its
              // own. Enter follows it, as on a real link, and other keys are left alone.
              if (event.key === 'Enter') openExternal(links.app);
            }}
          >
            <QRCodeCanvas
              value={links.app}
              size={275}
              fgColor={fg}
              bgColor={bg}
              style={{ maxWidth: '100%', height: 'auto' }}
            />
          </Box>
        ) : (
          <Alert severity="error" sx={{ mb: 2 }}>
            {t('This coordinator did not send a valid Telegram link.')}
          </Alert>
        )}
        <DialogContentText>
          {t(
            'You will be taken to a conversation with Vantorix telegram bot. Simply open the chat and press Start. Note that by enabling telegram notifications you might lower your level of anonymity.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap' }}>
        <Button onClick={onClose}>{t('Go back')}</Button>
        <Button autoFocus startIcon={<OpenInNew />} disabled={!links} onClick={openWeb}>
          {t('Browser')}
        </Button>
        <Button
          variant="contained"
          disabled={!links}
          onClick={() => links && openExternal(links.app)}
        >
          {t('Enable')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default EnableTelegram;
