import { useTranslation } from 'react-i18next';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { CheckCircleOutlined, WarningAmber } from '@mui/icons-material';

export interface DeleteConfirmationFrameProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title: string;
  question: string;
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
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" fullWidth aria-labelledby="delete-title">
      <DialogTitle id="delete-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber color="warning" />
        {title}
      </DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} autoFocus>
          {t('Cancel')}
        </Button>
        <Button color="error" variant="contained" onClick={onConfirm} disabled={Boolean(refusal)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default DeleteConfirmationFrame;
