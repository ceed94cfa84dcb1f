/*
 * Takes typed text and picked images and hands them to the parent's `onSubmit` and `onSendFile`.
 * Text leaves by Enter or the send button, both through `submit`. An image takes a longer path:
 * attach button, privacy warning, hidden file input, checks on size and type, then the upload.
 * Sending and uploading have separate busy flags, so one may run during the other, while the error
 * text is kept by the parent and shown here.
 */
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CircularProgress, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { AttachFile, Send } from '@mui/icons-material';
import { MAX_IMAGE_BYTES } from '../../../services/chat/send';
import PrivacyWarningDialog from '../../Dialogs/PrivacyWarningDialog';

export interface ChatComposerProps {
  /** Resolves when the send settled either way. */
  onSubmit: (text: string) => Promise<void>;
  onSendFile: (file: File) => Promise<void>;
  /**
   * Until this is true neither text nor images can be sent, though typing stays possible.
   */
  peerKnown: boolean;
  blossomEnabled: boolean;
  error: string;
  setError: (error: string) => void;
  /** The nostr chat lists a text only once its wrap comes back, so the field empties at once. */
  clearOnSubmit?: boolean;
}

const ChatComposer = ({
  onSubmit,
  onSendFile,
  peerKnown,
  blossomEnabled,
  error,
  setError,
  clearOnSubmit = false,
}: ChatComposerProps) => {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [warning, setWarning] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const submit = () => {
    // Repeats the send button's disabled condition, because Enter gets here without the button.
    if (sending || !peerKnown) return;
    setSending(true);
    // `text` belongs to this render, so `onSubmit` below still receives it in full after the field
    // is emptied.
    if (clearOnSubmit) setText('');
    void onSubmit(text).finally(() => {
      setSending(false);
      if (!clearOnSubmit) setText('');
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      // Keeps Enter from adding a line break to the multiline field; Shift+Enter skips this branch
      // and does add one.
      event.preventDefault();
      submit();
    }
  };

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Without this reset, picking the same file twice in a row would fire no second change event.
    // `file` has to be read first.
    event.target.value = '';
    if (!file) return;
    // A file of exactly `MAX_IMAGE_BYTES` passes. Both checks return before `uploading` is set, so
    // a refused file leaves nothing to undo.
    if (file.size > MAX_IMAGE_BYTES) return setError(t('File too large. Maximum size is 10MB.'));
    // Checked again here because `accept` on the input only filters what the picker offers.
    if (!file.type.startsWith('image/')) return setError(t('Only image files are allowed.'));
    setError('');
    setUploading(true);
    onSendFile(file)
      .catch((failure: unknown) => {
        console.error('File upload error:', failure);
        setError(failure instanceof Error ? failure.message : String(failure));
      })
      .finally(() => setUploading(false));
  };

  // A coordinator without uploads is named first, as waiting for the peer would not help then. The
  // empty string shows no tooltip.
  const attachTip = !blossomEnabled
    ? t('This coordinator does not offer image uploads')
    : !peerKnown
      ? t('Waiting for peer...')
      : '';

  return (
    <>
      <Stack direction="row" spacing={1} sx={{ mt: 1, alignItems: 'flex-end' }}>
        <TextField
          label={t('Type a message')}
          size="small"
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <Tooltip title={attachTip}>
          <span>
            <IconButton
              aria-label={t('Attach image')}
              disabled={uploading || !peerKnown || !blossomEnabled}
              onClick={() => {
                setError('');
                setWarning(true);
              }}
            >
              {uploading ? <CircularProgress size={20} /> : <AttachFile />}
            </IconButton>
          </span>
        </Tooltip>
        <IconButton
          aria-label={t('Send')}
          color="primary"
          disabled={sending || !peerKnown}
          onClick={submit}
        >
          {sending ? <CircularProgress size={20} /> : <Send />}
        </IconButton>
      </Stack>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        onChange={onPicked}
        data-testid="chat-file-input"
      />
      <Typography variant="caption" color="error" role={error ? 'alert' : undefined}>
        {error}
      </Typography>
      <PrivacyWarningDialog
        open={warning}
        onClose={(acknowledged) => {
          setWarning(false);
          // Declining only closes the warning; the file picker opens after an acknowledgement,
          // each time anew.
          if (acknowledged) picker.current?.click();
        }}
      />
    </>
  );
};

export default ChatComposer;
