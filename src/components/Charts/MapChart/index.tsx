import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useFederation } from '../../../hooks/useFederation';
import { shallowEqual } from '../../../hooks/useModel';
import WorldMap from '../../Map';
import TilesSwitch, { useTilesConsent } from '../../Map/TilesSwitch';

export interface MapChartProps {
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
  // A fresh record on each change, so the map sees new and withdrawn orders.
  const book = useFederation((f) => ({ ...f.book }), shallowEqual);
  const width = Math.min(Math.max(maxWidth, 10), 72.8);
  const height = Math.max(maxHeight, 5);
  const empty = Object.keys(book).length === 0;

  return (
    <Paper
      elevation={elevation}
      sx={{ width: `${width}em`, height: `${height}em`, overflow: 'auto' }}
    >
      <Paper variant="outlined" sx={{ height: '100%', boxSizing: 'border-box' }}>
        {empty ? (
          <Box
            sx={{
              height: `${Math.max(height - 4, 0)}em`,
              pt: `${Math.max((height - 3) / 2 - 1, 0)}em`,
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
                height: '3.1em',
                pt: '0.8em',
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
            <Box sx={{ height: `${height - 3.2}em` }}>
              <WorldMap orders={book} useTiles={consent.useTiles} onOrderClicked={onOrderClicked} />
            </Box>
          </>
        )}
      </Paper>
    </Paper>
  );
}
