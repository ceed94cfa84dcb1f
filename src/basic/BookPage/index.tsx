/*
 * Lays out the order book by window width: a wide window shows the table beside the depth chart
 * and the map, a narrow one shows a single view with buttons to change it. The three views share
 * one click handler, which either opens the order's page or, for a third-party platform, sets the
 * order that the visit dialog shows. Window sizes are in units of the theme's font size and are
 * multiplied by it where pixels are needed.
 */
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { Box, Button, ButtonGroup } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { FormatListBulleted, Map as MapIcon, Search, ShowChart } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import type { PublicOrder } from '../../models/types/coordinator';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import BookTable from '../../components/BookTable';
import DepthChart from '../../components/Charts/DepthChart';
import MapChart from '../../components/Charts/MapChart';
import VisitThirdParty from '../../components/Dialogs/VisitThirdParty';
import GoToOrder from './GoToOrder';

type BookView = 'list' | 'depth' | 'map';

/**
 * Exactly 100 still counts as narrow; with a font size of 14 the wide layout starts above 1400
 * pixels.
 */
const WIDE_ABOVE_EM = 100;

/** The federation's order book as a table, a depth chart and a map. */
const BookPage = () => {
  const { t } = useTranslation();
  const theme = useTheme();
  const fs = theme.typography.fontSize;
  const { windowSize, navigateToPage } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const navigate = useNavigate();
  // Used by the narrow layout only, but held here, so the chosen view is still there after the
  // window was wide for a while.
  const [view, setView] = useState<BookView>('list');
  const [searching, setSearching] = useState(false);
  // Doubles as the open flag of the third-party dialog: undefined means closed.
  const [external, setExternal] = useState<PublicOrder | undefined>();
  const { width, height } = windowSize;
  const wide = width > WIDE_ABOVE_EM;

  const onOrderClicked = useCallback(
    (id: number | string, shortAlias: string) => {
      // Only own keys count, so an alias like "constructor", which every plain object inherits, is
      // not taken for a platform.
      if (Object.hasOwn(thirdPartyPlatforms, shortAlias)) {
        // The id alone is not enough, as the book joins orders of several coordinators. The
        // comparison is strict, so the string "12" does not find the number 12, and the optional
        // chaining skips empty entries.
        const order = Object.values(federation.book).find(
          (entry) => entry?.id === id && entry.coordinatorShortAlias === shortAlias,
        );
        // An order no longer in the book opens nothing; the return below still keeps a third-party
        // order away from the app's own order route.
        if (order) setExternal(order);
        return;
      }
      // Encoding keeps each value within its own path segment: an id "a/b" becomes "a%2Fb" rather
      // than two segments.
      const path = `order/${encodeURIComponent(shortAlias)}/${encodeURIComponent(String(id))}`;
      navigateToPage(path, (to) => void navigate(to));
    },
    [federation, navigateToPage, navigate],
  );

  // The wide row takes 85% of the window. At a width of 120, W is 102: the table gets 66.3 and the
  // charts 30.6, which leaves 5.1 for the gap and slack.
  const W = 0.85 * width;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the table and lose its state.
  const table = (maxWidth: number, maxHeight: number) => (
    <BookTable
      maxWidth={maxWidth}
      maxHeight={maxHeight}
      fullWidth={width}
      fullHeight={height}
      defaultFullscreen={false}
      onOrderClicked={onOrderClicked}
    />
  );

  // In the wide layout the two charts split the table's height. They give up 5 and 4 pixels,
  // written as 5 / fs and 4 / fs because the sizes are in font units, which makes room for the 8
  // pixel gap between them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: '400px' }}>
      {wide ? (
        <Box
          data-testid="book-wide"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
            width: `${W * fs}px`,
            height: `${0.875 * height * fs}px`,
          }}
        >
          {table(0.65 * W, 0.78 * height)}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <DepthChart
              maxWidth={0.3 * W}
              maxHeight={(0.78 * height) / 2 - 5 / fs}
              onOrderClicked={onOrderClicked}
            />
            <MapChart
              maxWidth={0.3 * W}
              maxHeight={(0.78 * height) / 2 - 4 / fs}
              onOrderClicked={onOrderClicked}
            />
          </Box>
        </Box>
      ) : (
        <Box data-testid="book-narrow" sx={{ display: 'flex', justifyContent: 'center' }}>
          {view === 'depth' ? (
            <DepthChart
              maxWidth={0.8 * width}
              maxHeight={0.68 * height}
              onOrderClicked={onOrderClicked}
            />
          ) : view === 'map' ? (
            <MapChart
              maxWidth={0.8 * width}
              maxHeight={0.68 * height}
              onOrderClicked={onOrderClicked}
            />
          ) : (
            table(0.8 * width, 0.68 * height)
          )}
        </Box>
      )}
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
        {wide ? null : (
          <ButtonGroup variant="contained" aria-label={t('Book views')} sx={viewGroupSx}>
            <ViewButton
              current={view}
              value="list"
              onSelect={setView}
              icon={<FormatListBulleted />}
            >
              {t('List')}
            </ViewButton>
            <ViewButton current={view} value="depth" onSelect={setView} icon={<ShowChart />}>
              {t('Chart')}
            </ViewButton>
            <ViewButton current={view} value="map" onSelect={setView} icon={<MapIcon />}>
              {t('Map')}
            </ViewButton>
            <Button color="inherit" startIcon={<Search />} onClick={() => setSearching(true)}>
              {t('Search')}
            </Button>
          </ButtonGroup>
        )}
      </Box>
      <GoToOrder open={searching} onClose={() => setSearching(false)} />
      <VisitThirdParty
        open={external !== undefined}
        onClose={() => setExternal(undefined)}
        thirdPartyOrder={external}
      />
    </Box>
  );
};

// Tighter than a button's own padding, so the four views fit a phone in longer languages too.
const viewGroupSx = {
  maxWidth: '100%',
  '& .MuiButton-root': { minWidth: 0, px: 1.25, whiteSpace: 'nowrap' },
  '& .MuiButton-startIcon': { mr: 0.5 },
} as const;

/**
 * Holds no state of its own: the page passes the current view in and gets the clicked one back, so
 * two buttons cannot both look selected.
 */
function ViewButton({
  current,
  value,
  onSelect,
  icon,
  children,
}: {
  current: BookView;
  value: BookView;
  onSelect: (view: BookView) => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  // Drives both the colour and aria-pressed, so what is seen and what a screen reader announces
  // stay the same.
  const selected = current === value;
  return (
    <Button
      color={selected ? 'primary' : 'inherit'}
      aria-pressed={selected}
      startIcon={icon}
      onClick={() => onSelect(value)}
    >
      {children}
    </Button>
  );
}

export default BookPage;
