/*
 * Shows the long form of the client version and a made-with line in a small dialog. It keeps no
 * state of its own: the owner passes open, and a close request goes back to it through onClose.
 */
import { useTranslation } from 'react-i18next';
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { CurrencyBitcoin, Favorite, Info, Public } from '@mui/icons-material';
import { getClientVersion } from '../../utils/version';

export interface ClientDialogProps {
  /**
   * Left out, it counts as false and the dialog stays closed.
   */
  open?: boolean;
  onClose: () => void;
}

const ClientDialog = ({ open = false, onClose }: ClientDialogProps) => {
  const { t } = useTranslation();
  // The icons stand for words of the line, so they carry names instead of hiding.
  const madeWith = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {t('Made with')}
      <Favorite sx={{ color: '#e53935', fontSize: 22 }} titleAccess={t('love')} />
      {t('and')}
      <CurrencyBitcoin sx={{ color: '#f7931a', fontSize: 23 }} titleAccess={t('bitcoin')} />
    </Box>
  );
  // There is no close button, so the dialog's own close requests, Escape or a click on the
  // backdrop, are the way out. An onClose that does not set open to false would leave it standing.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="client-dialog-title">
      <DialogTitle id="client-dialog-title">{t('Client info')}</DialogTitle>
      <DialogContent>
        <List dense disablePadding>
          <ListItem disableGutters>
            <ListItemIcon>
              <Info color="primary" />
            </ListItemIcon>
            <ListItemText
              primary={getClientVersion().long}
              secondary={t('Vantorix client version')}
            />
          </ListItem>
          <ListItem disableGutters>
            <ListItemIcon>
              <Public color="primary" />
            </ListItemIcon>
            <ListItemText primary={madeWith} secondary={t('... somewhere on Earth!')} />
          </ListItem>
        </List>
      </DialogContent>
    </Dialog>
  );
};

export default ClientDialog;
