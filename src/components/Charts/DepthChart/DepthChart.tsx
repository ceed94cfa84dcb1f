/*
 * Turns the federation's merged order book into a depth chart with an axis choice and zoom
 * buttons. Data runs one way: the book is enriched for the chosen currency, the entries give a
 * base window, the zoom steps resize it, and the series built for that window go to the plot.
 * These stages are memoised, so a zoom click recomputes window and series but does not enrich the
 * book again. Until there are entries and a window, a spinner takes the place of controls and
 * plot.
 */
import { useContext, useMemo, useState } from 'react';
import {
  Box,
  CircularProgress,
  IconButton,
  MenuItem,
  Paper,
  Select,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ZoomIn, ZoomOut } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../../contexts/AppContext';
import { FederationContext } from '../../../contexts/FederationContext';
import { useFederation } from '../../../hooks/useFederation';
import type { Federation } from '../../../models/Federation';
import type { PublicOrder } from '../../../models/types/coordinator';
import { currencyCode } from '../../../utils/currencies';
import { chartTheme } from '../chartTheme';
import DepthPlot from './DepthPlot';
import {
  baseWindow,
  buildDepthSeries,
  canNarrow,
  enrichBook,
  zoomedWindow,
  zoomKey,
  zoomStepsNow,
  type DepthZoom,
  type DepthAxis,
  type PriceOf,
} from './depthSeries';

export interface DepthChartProps {
  /**
   * In em of the theme's font size, like maxHeight; both are limited further down before use.
   */
  maxWidth?: number;
  maxHeight?: number;
  elevation?: number;
  /**
   * The alias is an empty string when the clicked order carries none.
   */
  onOrderClicked?: (id: number | string, shortAlias: string) => void;
  fillContainer?: boolean;
}

const nothing = () => {};

/** Market depth of the merged book: buy and sell volume summed against premium or price. */
export default function DepthChart({
  maxWidth = 10,
  maxHeight = 10,
  elevation = 6,
  onOrderClicked = nothing,
  fillContainer = false,
}: DepthChartProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const fs = theme.typography.fontSize;
  const { fav } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  // A dependency of the enriching memo below: a new version reruns it even if the federation
  // object is still the same one.
  const version = useFederation((f) => f.version);
  // With no coordinator online this is undefined, whatever figure the exchange info still holds.
  const lastDayPremium = useFederation((f) =>
    f.exchange.onlineCoordinators > 0 ? f.exchange.info.last_day_nonkyc_btc_premium : undefined,
  );
  const [axis, setAxis] = useState<DepthAxis>('premium');
  const currency = fav.currency;
  const host = fav.coordinator;

  const enriched = useMemo(
    () =>
      version >= 0 && Object.keys(federation.book).length > 0
        ? enrichBook(federation.book, pricesOf(federation), currency)
        : [],
    [federation, version, currency],
  );
  const entries = useLastNonEmpty(enriched);

  // No entries means no base, hence no window, and that is what brings up the spinner.
  const base = useMemo(
    () => (entries.length > 0 ? baseWindow(entries, axis, lastDayPremium) : undefined),
    [entries, axis, lastDayPremium],
  );
  // The zoom belongs to one axis, currency and host; federation updates keep it.
  const key = zoomKey(axis, currency, host);
  // The steps are saved with the key they were made under. zoomStepsNow gets that pair and the
  // current key, so no effect has to reset the state when the key changes.
  const [zoom, setZoom] = useState<DepthZoom>({ key, steps: 0 });
  const steps = zoomStepsNow(zoom, key);
  // Throughout this component `window` is the chart's value range, a center and a range on either
  // side, and hides the browser's global of that name.
  const window = useMemo(() => (base ? zoomedWindow(base, steps) : undefined), [base, steps]);

  // Runs even while window is undefined, because a hook cannot be skipped; the result is not drawn
  // then.
  const series = useMemo(
    () =>
      buildDepthSeries(
        entries,
        {
          axis,
          currency,
          host,
          // An alias without a known coordinator yields undefined here, so it counts as not
          // federated.
          isFederated: (alias) => federation.getCoordinator(alias)?.federated === true,
        },
        window,
      ),
    [entries, axis, currency, host, federation, window],
  );

  // Width is held between 10 and 72.8 em, height has only a lower bound. A maxWidth of 100 at a 14
  // px font gives 72.8 em, about 1019 px.
  const widthEm = Math.min(Math.max(maxWidth, 10), 72.8);
  const heightEm = Math.max(maxHeight, 10);
  // Price labels turn sooner than premium labels: at 30 em the price axis is rotated and the
  // premium axis is level.
  const rotated = axis === 'base_price' ? widthEm < 40 : widthEm < 25;
  // The memo matters beyond saving work: DepthPlot rebuilds its whole canvas when its theme prop
  // changes, so a new object per render would recreate the plot each time.
  const look = useMemo(() => chartTheme(theme), [theme]);
  const code = currencyCode(currency === 0 ? 1 : currency) ?? '';
  // Percentages keep three significant digits, so 1.5 reads "1.50%" and 12.345 reads "12.3%".
  const centreLabel = !window
    ? ''
    : axis === 'base_price'
      ? `${window.center} ${code}`
      : `${window.center === 0 ? '0.00' : window.center.toPrecision(3)}%`;

  // fillContainer changes only the panel, which then clips what sticks out instead of scrolling.
  // The plot keeps the pixel size computed from widthEm and heightEm.
  const panelSx = fillContainer
    ? { width: '100%', height: '100%', overflow: 'hidden' }
    : { width: `${widthEm * fs}px`, height: `${heightEm * fs}px`, overflow: 'auto' };
  // At 40 em wide, 30 em high and a 14 px font the plot gets 542 by 372.4 px.
  const plotWidth = Math.max(0, widthEm * fs - 18);
  const plotHeight = Math.max(0, heightEm * fs - 3.4 * fs);

  // Both zoom buttons store the steps in force plus or minus one under the current key, so a click
  // after an axis change starts from that axis's steps. The span around the narrowing button lets
  // its tooltip work while the button is disabled, since a disabled button fires no pointer
  // events.
  return (
    <Paper elevation={elevation} sx={panelSx}>
      <Paper
        variant="outlined"
        sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
      >
        {!window || entries.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('Loading')} />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                flexWrap: 'wrap',
                gap: 1,
                px: 1,
                pt: 0.5,
              }}
            >
              <Typography sx={{ fontWeight: 'bold' }}>{t('Chart')}</Typography>
              <Select
                size="small"
                variant="standard"
                value={axis}
                onChange={(event) => setAxis(event.target.value as DepthAxis)}
                inputProps={{ 'aria-label': t('Axis') }}
              >
                <MenuItem value="premium">{t('Premium')}</MenuItem>
                <MenuItem value="base_price">{t('Price')}</MenuItem>
              </Select>
              <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
                <Tooltip title={t('Widen')}>
                  <IconButton
                    size="small"
                    aria-label={t('Widen')}
                    onClick={() => setZoom({ key, steps: steps + 1 })}
                  >
                    <ZoomOut fontSize="small" />
                  </IconButton>
                </Tooltip>
                <Typography
                  variant="body2"
                  data-testid="depth-centre"
                  sx={{ minWidth: '4em', textAlign: 'center' }}
                >
                  {centreLabel}
                </Typography>
                <Tooltip title={t('Narrow')}>
                  <span>
                    <IconButton
                      size="small"
                      aria-label={t('Narrow')}
                      disabled={!canNarrow(window)}
                      onClick={() => setZoom({ key, steps: steps - 1 })}
                    >
                      <ZoomIn fontSize="small" />
                    </IconButton>
                  </span>
                </Tooltip>
              </Box>
            </Box>
            <Box
              sx={{ flex: 1, minHeight: 0, px: 1 }}
              data-range={`${window.center - window.range}|${window.center + window.range}`}
              data-testid="depth-window"
            >
              <DepthPlot
                series={series}
                window={window}
                axis={axis}
                width={plotWidth}
                height={plotHeight}
                fontSize={fs}
                rotated={rotated}
                buyColor={theme.palette.secondary.main}
                sellColor={theme.palette.primary.main}
                theme={look}
                onOrderClicked={onOrderClicked}
              />
            </Box>
          </>
        )}
      </Paper>
    </Paper>
  );
}

/** A coordinator's price per currency: the first coordinator's, else the next one that has one. */
function pricesOf(federation: Federation): PriceOf {
  // Read once per lookup function, which therefore keeps this list for as long as the memoised
  // entries are being built.
  const coordinators = federation.getCoordinators();
  return (currency) => {
    for (const coordinator of coordinators) {
      const price = coordinator.limits?.[String(currency)]?.price;
      // Zero, negative, non-finite and non-numeric prices count as none, and the search moves on
      // to the next coordinator.
      if (typeof price === 'number' && Number.isFinite(price) && price > 0) return price;
    }
    return undefined;
  };
}

/** The last list that held anything: an emptied book leaves the chart as it was. */
function useLastNonEmpty(list: PublicOrder[]): PublicOrder[] {
  // State is set during rendering on purpose: React then renders again at once with the new value.
  // The `list !== last` test ends that cycle, and it needs a caller that passes a memoised list; a
  // fresh non-empty array on each render would loop until React throws.
  const [last, setLast] = useState(list);
  if (list.length > 0 && list !== last) setLast(list);
  return list.length > 0 ? list : last;
}
