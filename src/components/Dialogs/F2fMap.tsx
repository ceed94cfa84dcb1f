/*
 * Shows a place on a world map or lets the user pick one, and hands a picked place back only after
 * moving it by an offset. The position held in state is taken from latitude and longitude when the
 * dialog opens, then replaced by each press on the map. Save blurs it and passes it to onClose;
 * the other ways out call onClose with no argument, so the caller can tell a chosen place from a
 * dismissal.
 */
import { useRef, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import {
  blurLocation,
  drawLocationOffset,
  toMapPosition,
  type LatLng,
} from '../../utils/mapPosition';
import WorldMap from '../Map';
import TilesSwitch, { useTilesConsent } from '../Map/TilesSwitch';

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

/** The location dialog: shows one place, or lets the user pick one for a face-to-face order. */
export default function F2fMap({
  open = false,
  orderType,
  onClose = () => {},
  latitude,
  longitude,
  interactive = false,
  zoom,
  message = '',
}: F2fMapProps) {
  const { t } = useTranslation();
  const consent = useTilesConsent();
  // The inputs count only while the dialog is open; a closed one holds no position.
  const given = open ? toMapPosition(latitude, longitude) : undefined;
  // The position follows the inputs each time the dialog opens, then the user's presses.
  const [picked, setPicked] = useState<{ opened: boolean; position?: LatLng }>({
    opened: open,
    position: given,
  });
  // Setting state during render makes React run this component again at once, before its children,
  // so the map isn't drawn with the position of the previous opening. The condition ends the loop:
  // it no longer holds once the stored flag equals open.
  if (picked.opened !== open) setPicked({ opened: open, position: given });
  // In the pass where open has just changed, picked is still the old state, so given is used
  // directly. On reopening, for example, picked still says opened: false while open is true.
  const position = picked.opened === open ? picked.position : given;
  // One offset per picked point: saving the same point again gives the same place, so repeated
  // saves can't be averaged back to it.
  const offsets = useRef(new Map<string, LatLng>());

  const save = () => {
    if (!position) return;
    // The point itself is the key, such as "40.4,-3.7". Pressing elsewhere gives a new key and so
    // a new offset, while coming back to exactly the same coordinates finds the old one. The map
    // sits in a ref, so the offsets outlast closing and reopening for as long as the component
    // stays mounted.
    const key = position.join(',');
    let offset = offsets.current.get(key);
    if (!offset) {
      offset = drawLocationOffset();
      offsets.current.set(key, offset);
    }
    // Only the moved point is handed out; the exact one stays in this component and the map it
    // draws.
    onClose(blurLocation(position, offset));
  };

  return (
    <Dialog open={open} onClose={() => onClose()} fullWidth maxWidth={false}>
      <DialogTitle sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {interactive ? t('Choose a location') : t('Map')}
        <TilesSwitch consent={consent} />
      </DialogTitle>
      <DialogContent sx={{ p: 0, pb: '0.5em', height: '100vh' }}>
        <WorldMap
          interactive={interactive}
          orderType={orderType}
          useTiles={consent.useTiles}
          position={position}
          setPosition={(next) => setPicked({ opened: open, position: next })}
          zoom={zoom}
          center={[latitude ?? 0, longitude ?? 0]}
        />
      </DialogContent>
      <DialogActions>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="caption" color="text.secondary">
            {message}
          </Typography>
          {interactive ? (
            <Button disabled={!position} onClick={save}>
              {t('Save')}
            </Button>
          ) : (
            <Button disabled={!position} onClick={() => onClose()}>
              {t('Close')}
            </Button>
          )}
        </Box>
      </DialogActions>
    </Dialog>
  );
}
