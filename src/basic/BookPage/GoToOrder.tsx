/*
 * A dialog that turns a typed or pasted order URL into a route inside the app. The text stays in
 * local state until Search or Enter; then orderPathOfUrl derives a path from it, asking the
 * federation about the coordinator alias. A path goes on to navigateToPage, while no path marks
 * the field as wrong.
 */
import { useContext, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { orderPathOfUrl } from '../../utils/orderUrl';

export interface GoToOrderProps {
  open: boolean;
  onClose: () => void;
}

/** Opens an order from its URL, even a password-protected one that no book lists. */
export default function GoToOrder({ open, onClose }: GoToOrderProps) {
  const { t } = useTranslation();
  const { navigateToPage } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const [error, setError] = useState(false);

  const search = () => {
    // The callback lets the parser test an alias against the federation without knowing that
    // object; trimming keeps blanks around a pasted URL out of the parsing.
    const path = orderPathOfUrl(
      text.trim(),
      (alias) => federation.getCoordinator(alias) !== undefined,
    );
    if (!path) return setError(true);
    // The router's navigate is wrapped so that the callback returns nothing, whatever navigate
    // itself returns.
    navigateToPage(path, (to) => void navigate(to));
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>{t('Search order')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t("Enter here an order URL to search for it, even if it's password protected")}
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t('Order URL')}
          value={text}
          error={error}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has to be tied to the search by hand.
            if (event.key === 'Enter') search();
          }}
          slotProps={{ htmlInput: { style: { textAlign: 'center' }, spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel')}</Button>
        <Button onClick={search}>{t('Search')}</Button>
      </DialogActions>
    </Dialog>
  );
}
