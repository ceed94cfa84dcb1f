/*
 * Lays out a delete confirmation inside ConfirmationDialogFrame: a question, a fixed warning, a
 * checklist and two buttons. Callers hand in finished texts and both callbacks, and the buttons do
 * no more than call these. A refusal changes the outcome: the delete button is disabled and the
 * reason appears under the list, while Cancel keeps working.
 */
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Button,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { CheckCircleOutlined, WarningAmber } from '@mui/icons-material';
import ConfirmationDialogFrame from './ConfirmationDialogFrame';

export interface DeleteConfirmationFrameProps {
  open: boolean;
  onClose: () => void;
  /**
   * Called straight from the delete button with no onClose after it, so whoever owns `open` has to
   * close the dialog.
   */
  onConfirm: () => void;
  title: string;
  question: string;
  /**
   * For display only: no item holds back the delete button. Each text is also the React key, so
   * the items must differ from one another.
   */
  checklist: readonly string[];
  confirmLabel: string;
  /** Set while a deletion would strand an order: the reason is shown and nothing can be deleted. */
  refusal?: string;
}

/** The common body of the two delete confirmations. */
const DeleteConfirmationFrame = ({
  open,
  onClose,
  onConfirm,
  title,
  question,
  checklist,
  confirmLabel,
  refusal,
}: DeleteConfirmationFrameProps) => {
  const { t } = useTranslation();
  // Cancel takes the initial focus, so pressing Enter right after opening cancels instead of
  // deleting.
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      icon={<WarningAmber color="warning" />}
      title={title}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Cancel')}
          </Button>
          <Button color="error" variant="contained" onClick={onConfirm} disabled={Boolean(refusal)}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Typography gutterBottom>{question}</Typography>
      <Typography gutterBottom sx={{ fontWeight: 'bold', color: 'warning.main' }}>
        {t('⚠️ This action cannot be undone!')}
      </Typography>
      <Typography variant="body2">{t('Before deleting, make sure you have:')}</Typography>
      <List dense disablePadding>
        {checklist.map((item) => (
          <ListItem key={item} disableGutters>
            <ListItemIcon sx={{ minWidth: '2em' }}>
              <CheckCircleOutlined fontSize="small" color="action" />
            </ListItemIcon>
            <ListItemText primary={item} />
          </ListItem>
        ))}
      </List>
      {refusal ? (
        <Alert severity="error" sx={{ mt: 1 }}>
          {refusal}
        </Alert>
      ) : null}
    </ConfirmationDialogFrame>
  );
};

export default DeleteConfirmationFrame;
