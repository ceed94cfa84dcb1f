/*
 * Holds the user's choice of map tiles and draws the switch and dialog that change it. The hook
 * owns the state and the component just displays it, so a parent can call the hook once and hand
 * useTiles to a map as well.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Switch,
  Tooltip,
} from '@mui/material';
import { Layers } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';

/** Whether tiles are shown, asked for once per mounted screen before any tile is fetched. */
export function useTilesConsent() {
  const [useTiles, setUseTiles] = useState(false);
  // Kept until the screen unmounts, so switching tiles off and on again does not ask a second
  // time.
  const [agreed, setAgreed] = useState(false);
  const [asking, setAsking] = useState(false);
  return {
    useTiles,
    asking,
    // The first press only opens the dialog; once acknowledged, presses flip useTiles directly,
    // from true to false and back.
    toggle: () => (agreed ? setUseTiles(!useTiles) : setAsking(true)),
    acknowledge: () => {
      setAsking(false);
      setAgreed(true);
      setUseTiles(true);
    },
    // agreed stays false, so the next press of the switch asks again.
    dismiss: () => setAsking(false),
  };
}

export type TilesConsent = ReturnType<typeof useTilesConsent>;

/** The small tiles switch beside a layers icon, and the consent dialog it opens. */
export default function TilesSwitch({ consent }: { consent: TilesConsent }) {
  const { t } = useTranslation();
  // The switch follows useTiles, so it stays off while the dialog is waiting for an answer.
  return (
    <>
      <Tooltip enterTouchDelay={0} placement="top" title={t('Show tiles')}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Layers fontSize="small" color="action" />
          <Switch
            size="small"
            checked={consent.useTiles}
            onChange={consent.toggle}
            slotProps={{ input: { 'aria-label': t('Show tiles') } }}
          />
        </Box>
      </Tooltip>
      <Dialog open={consent.asking} onClose={consent.dismiss}>
        <DialogTitle>{t('Download high resolution map?')}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t(
              'By doing so, you will be fetching map tiles from a third-party provider. Depending on your setup, private information might be leaked to servers outside the Vantorix federation.',
            )}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={consent.dismiss}>{t('Close')}</Button>
          <Button onClick={consent.acknowledge}>{t('Acknowledged')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
