/*
 * Draws one chat message with sender, signature mark, time and either its text or its encrypted
 * picture. For a picture the card looks up the load state in a record owned by the parent, starts
 * the load when there is none, and writes the outcome back. That record then decides between
 * spinner, thumbnail and error text, so cards that show the same file share one result.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, ButtonBase, Card, CircularProgress, Stack, Tooltip, Typography } from '@mui/material';
import { CheckCircle, ErrorOutlined } from '@mui/icons-material';
import type { ChatMessage } from '../../../services/chat/messages';
import FullSizeImageDialog from '../../Dialogs/FullSizeImageDialog';
import { loadChatImage, type ImageProblem, type ImageState } from './imageLoad';

/**
 * Keyed by the SHA-256 of the encrypted file, not by message. An entry holds either an object URL
 * or a problem; no entry means the load is not finished.
 */
export type ImageUrls = Record<string, ImageState>;

export interface MessageCardProps {
  message: ChatMessage;
  isTaker: boolean;
  /**
   * Left undefined it counts as connected, because the default applies to undefined too; only an
   * explicit false dims the card.
   */
  userConnected?: boolean;
  takerNick: string;
  takerHashId: string;
  makerHashId: string;
  imageUrls: ImageUrls;
  setImageUrls: (update: (urls: ImageUrls) => ImageUrls) => void;
  coordinatorUrl?: string;
}

/** One chat message; everything in it is shown as text, never as markup. */
const MessageCard = ({
  message,
  isTaker,
  userConnected = true,
  imageUrls,
  setImageUrls,
  coordinatorUrl,
}: MessageCardProps) => {
  const { t } = useTranslation();
  const meta = message.fileMetadata;
  const image = meta ? imageUrls[meta.sha256] : undefined;
  const [fullSize, setFullSize] = useState(false);
  // The table is built on each call so that the texts follow the current language. Its keys must
  // cover every ImageProblem, or the return type no longer checks.
  const problemText = (problem: ImageProblem): string =>
    ({
      decrypt: t('Failed to decrypt image'),
      hash: t('Image hash verification failed'),
      content: t('Image content verification failed'),
      display: t('Failed to display image'),
    })[problem];

  useEffect(() => {
    // A stored problem counts as an entry as well, so a failed picture is not loaded again for as
    // long as the record keeps it.
    if (!meta || image) return;
    let live = true;
    // The updater looks at the newest record and leaves an existing entry in place. When two cards
    // with the same file finish one after the other, the first result stays.
    void loadChatImage(meta, coordinatorUrl).then((state) => {
      if (live)
        setImageUrls((urls) => (urls[meta.sha256] ? urls : { ...urls, [meta.sha256]: state }));
    });
    // After an unmount or a change of dependencies, a load still under way must not write its
    // outcome into the record.
    return () => {
      live = false;
    };
  }, [meta, image, coordinatorUrl, setImageUrls]);

  return (
    <Card
      variant="outlined"
      data-testid="chat-message"
      sx={{
        p: 1,
        mb: 0.5,
        borderLeft: 4,
        borderLeftColor: isTaker ? 'secondary.main' : 'primary.main',
        opacity: userConnected ? 1 : 0.7,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="caption" sx={{ fontWeight: 'bold' }} noWrap>
          {message.userNick}
        </Typography>
        <Tooltip
          title={message.validSignature ? t('Verified signature') : t('Cannot verify signature')}
        >
          {message.validSignature ? (
            <CheckCircle
              color="success"
              sx={{ fontSize: '1em' }}
              aria-label={t('Verified signature')}
            />
          ) : (
            <ErrorOutlined
              color="error"
              sx={{ fontSize: '1em' }}
              aria-label={t('Cannot verify signature')}
            />
          )}
        </Tooltip>
        <Typography variant="caption" color="text.secondary" sx={{ ml: 'auto !important' }} noWrap>
          {formatTime(message.time)}
        </Typography>
      </Stack>
      {meta ? (
        <Box sx={{ mt: 0.5 }}>
          {image === undefined ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <CircularProgress size={16} />
              <Typography variant="body2">{t('Encrypted image')}</Typography>
            </Stack>
          ) : 'url' in image ? (
            <>
              <ButtonBase onClick={() => setFullSize(true)} aria-label={t('Encrypted image')}>
                <img
                  src={image.url}
                  alt={t('Encrypted image')}
                  style={{ maxWidth: '100%', maxHeight: '12em', display: 'block' }}
                />
              </ButtonBase>
              <FullSizeImageDialog
                open={fullSize}
                onClose={() => setFullSize(false)}
                imageUrl={image.url}
              />
            </>
          ) : (
            <Typography variant="body2" color="error" role="alert">
              {problemText(image.error)}
            </Typography>
          )}
        </Box>
      ) : (
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.plainTextMessage}
        </Typography>
      )}
    </Card>
  );
};

/**
 * An unreadable time is shown as it came, so 'soon' stays 'soon', while a valid date becomes hours
 * and minutes in the reader's locale and time zone. As a const it is set only after the component
 * above is defined, which works because it is first called during a render.
 */
const formatTime = (time: string): string => {
  const date = new Date(time);
  return Number.isNaN(date.getTime())
    ? time
    : date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
};

export default MessageCard;
