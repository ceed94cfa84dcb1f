/*
 * Shows the order book on a world map inside a panel, under a header with a switch for the map
 * tiles. The book comes from the federation, and a spinner takes the place of header and map while
 * it has no entries. The tile consent is read once here and handed to both the switch and the map,
 * so the two work from the same answer.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { useFederation } from '../../../hooks/useFederation';
import { shallowEqual } from '../../../hooks/useModel';
import WorldMap from '../../Map';
import TilesSwitch, { useTilesConsent } from '../../Map/TilesSwitch';

export interface MapChartProps {
  /**
   * Both sizes count in multiples of the theme's font size, not in pixels.
   */
  maxWidth: number;
  maxHeight: number;
  elevation?: number;
  onOrderClicked?: (id: number | string, shortAlias: string) => void;
}

/** The map panel of the book page: every order of the book that carries a place. */
export default function MapChart({
  maxWidth,
  maxHeight,
  elevation = 6,
  onOrderClicked = () => {},
}: MapChartProps) {
  const { t } = useTranslation();
  const consent = useTilesConsent();
  const fs = useTheme().typography.fontSize;
  const em = (value: number) => `${value * fs}px`;
  // A fresh record on each change, so the map sees new and withdrawn orders.
  const book = useFederation((f) => ({ ...f.book }), shallowEqual);
  // The minimum height of 5 matters further down: the map gets the height less 3.2 for the header,
  // so at least 1.8 remains and its box cannot turn negative.
  const width = Math.min(Math.max(maxWidth, 10), 72.8);
  const height = Math.max(maxHeight, 5);
  // Keys are counted, not orders, so a key whose value is undefined is enough to replace the
  // spinner with the map.
  const empty = Object.keys(book).length === 0;

  return (
    <Paper elevation={elevation} sx={{ width: em(width), height: em(height), overflow: 'auto' }}>
      <Paper variant="outlined" sx={{ height: '100%', boxSizing: 'border-box' }}>
        {empty ? (
          <Box
            sx={{
              height: em(Math.max(height - 4, 0)),
              pt: em(Math.max((height - 3) / 2 - 1, 0)),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label={t('Loading')} />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                height: em(3.1),
                pt: em(0.8),
                px: 1,
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'flex-start',
              }}
            >
              <Typography sx={{ fontWeight: 'bold' }}>{t('Map')}</Typography>
              <TilesSwitch consent={consent} />
            </Box>
            <Box sx={{ height: em(height - 3.2) }}>
              <WorldMap orders={book} useTiles={consent.useTiles} onOrderClicked={onOrderClicked} />
            </Box>
          </>
        )}
      </Paper>
    </Paper>
  );
}
