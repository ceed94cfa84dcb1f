import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface F2fMapProps {
  open?: boolean;
  orderType?: number;
  onClose?: (position?: [number, number]) => void;
  latitude?: number;
  longitude?: number;
  interactive?: boolean;
  zoom?: number;
  message?: string;
}

// Stand-in until the market views' location map lands: shows the position as numbers.
export default function F2fMap({
  open = false,
  onClose = () => {},
  latitude,
  longitude,
  interactive = false,
  message = '',
}: F2fMapProps) {
  const { t } = useTranslation();
  const position: [number, number] | undefined =
    latitude !== undefined && longitude !== undefined ? [latitude, longitude] : undefined;
  return (
    <Dialog open={open} onClose={() => onClose()}>
      <DialogTitle>{interactive ? t('Choose a location') : t('Map')}</DialogTitle>
      <DialogContent>
        <Typography>{position ? `${position[0]}, ${position[1]}` : ''}</Typography>
        <Typography variant="caption">{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={!position} onClick={() => onClose(interactive ? position : undefined)}>
          {interactive ? t('Save') : t('Close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
