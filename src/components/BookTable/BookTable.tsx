/*
 * Shows orders as a sortable, paged grid, either in a panel or in a full-screen dialog. The filter
 * comes from the app context and the book from the federation; both run through filtering and
 * sorting into the rows, while the room in em decides the columns. Sort, paging and payment
 * methods are state of the component, and small hooks adjust them during render when the type,
 * page size or mode behind them changes. Since that state sits above the grid, it survives the
 * switch between panel and dialog, although the grid itself is mounted anew.
 */
import {
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Box, Dialog, Paper, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  DataGrid,
  type GridPaginationModel,
  type GridRowParams,
  type GridSortModel,
} from '@mui/x-data-grid';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import type { BookFilter } from '../../models/BookFilter';
import type { PublicOrder } from '../../models/types/coordinator';
import { filterOrders } from '../../utils/filterOrders';
import { makerHostAlias } from '../RobotAvatar/pictureRules';
import BookControl from './BookControl';
import { cellTexts, gridColumns, premiumColors, sortValueOf, type CellContext } from './BookCells';
import { bookColumns, fitColumns, type ValueKind } from './bookColumns';
import CellTooltips from './CellTooltips';
import { bookCellStyle } from './cellStyles';
import { bookGridTexts, gridHeaderIconStyle } from './bookGridTexts';
import BookTableFooter, { type BookTableFooterProps } from './BookTableFooter';
import NoOrdersOverlay from './NoOrdersOverlay';
import { pageSizeFor, pageSizeOptions } from './paging';
import { defaultSort, sortAfterTypeChange, sortRows, type SortModel } from './sorting';

/**
 * Sizes are in em: the max pair applies to the panel, the full pair to the dialog. `orderList` is
 * read only when `showControls` is false, and `defaultFullscreen` sets only the initial view.
 */
export interface BookTableProps {
  orderList?: PublicOrder[];
  maxWidth?: number;
  maxHeight?: number;
  fullWidth?: number;
  fullHeight?: number;
  defaultFullscreen?: boolean;
  elevation?: number;
  showControls?: boolean;
  showFooter?: boolean;
  showNoResults?: boolean;
  fillContainer?: boolean;
  onOrderClicked?: (id: number | string, shortAlias: string) => void;
}

/**
 * Floor of the panel's width, not of the column fitting: a `maxWidth` of 10 gives a 23em panel
 * whose columns are chosen for 10em.
 */
const MIN_PANEL_EM = 23;
const nothing = () => {};
/**
 * The grid needs unique row ids, and an order id alone would clash if two coordinators used the
 * same number. Order 7 of `abc` becomes `abc/7`.
 */
const rowKey = (order: PublicOrder) => `${String(order.coordinatorShortAlias)}/${order.id}`;
/**
 * A field missing from the column catalogue is compared by the default rule instead of failing.
 */
const kindOf = (field: string): ValueKind =>
  bookColumns.find((column) => column.key === field)?.kind ?? 'default';

declare module '@mui/x-data-grid' {
  // Augments the grid's footer props with ours.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FooterPropsOverrides extends BookTableFooterProps {}
}

/** The federation's book, filtered by the user's choice, in a data grid fitted to its room. */
const BookTable = ({
  orderList,
  maxWidth = 100,
  maxHeight = 70,
  fullWidth = 100,
  fullHeight = 70,
  defaultFullscreen = false,
  elevation = 6,
  showControls = true,
  showFooter = true,
  showNoResults = true,
  fillContainer = false,
  onOrderClicked = nothing,
}: BookTableProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  const fontSize = theme.typography.fontSize;
  const largeWindow = useMediaQuery(theme.breakpoints.up('lg'));
  const smallText = !useMediaQuery(theme.breakpoints.up('md'));
  const { fav, settings } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  // The book changes in place: its version says when to list it again.
  const { book, version } = useFederation(
    (f) => ({ book: f.book, version: f.version }),
    shallowEqual,
  );
  const loading = useFederation((f) => f.loading);
  // Listing 10,000 orders again takes a while: done in a render that the page can interrupt.
  const listedVersion = useDeferredValue(version);

  const [fullscreen, setFullscreen] = useState(defaultFullscreen);
  const [selectedPaymentMethods, setSelectedPaymentMethods] = useState<string[]>([]);
  const sortModel = useSortFollowingType(fav);
  const [sort, setSort] = sortModel;
  useClearOnModeChange(fav.mode, () => setSelectedPaymentMethods([]));

  const fittingWidth = fullscreen ? fullWidth : maxWidth;
  // Memoized because the cell context and the grid columns are both rebuilt whenever this object
  // is a new one.
  const fitted = useMemo(() => fitColumns(fittingWidth, fav.mode), [fittingWidth, fav.mode]);
  const pageSize = pageSizeFor(fullscreen ? fullHeight : maxHeight, fontSize);
  const [pagination, setPagination] = usePagination(pageSize);

  const limitsOf = useCallback((alias: string) => federation.getLimits(alias), [federation]);
  const rows = useMemo(() => {
    // Only the change of the version matters, not its value. Reading it here gives the dependency
    // below a use inside the callback.
    void listedVersion;
    // With controls the user's filter applies. Without them the given list is shown unfiltered, or
    // the whole book if there is no list; an empty list stays empty. Missing entries are dropped
    // there, as the row key reads fields of each order.
    const listed = showControls
      ? filterOrders({ federation, baseFilter: fav, paymentMethods: selectedPaymentMethods })
      : (orderList ?? Object.values(book)).filter((o): o is PublicOrder => Boolean(o));
    // The kind decides the comparison: as numbers '9' comes before '10', as text it would come
    // after. The limits lookup is passed along for sort values that aren't stored on the order.
    return sortRows(listed, sort, kindOf, (row, field) => sortValueOf(row, field, limitsOf));
  }, [
    federation,
    book,
    listedVersion,
    fav,
    selectedPaymentMethods,
    showControls,
    orderList,
    sort,
    limitsOf,
  ]);

  const cellContext: CellContext = useMemo(
    () => ({
      t,
      texts: cellTexts(t),
      fontSize,
      swap: fav.mode === 'swap',
      visibleColumnKeys: fitted.visibleColumnKeys,
      limitsOf,
      // An alias without a coordinator makes the test false rather than throwing, and so does a
      // coordinator whose flag is anything but true.
      makerHost: (alias) =>
        makerHostAlias(alias, (a) => federation.getCoordinator(a)?.federated === true),
      apiConnection: settings.connection === 'api',
      largeWindow,
      smallText,
      premiumColors: premiumColors(theme),
    }),
    // The limits arrive with federation updates: the version redraws the prices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      t,
      theme,
      fontSize,
      fav.mode,
      fitted,
      limitsOf,
      federation,
      settings.connection,
      largeWindow,
      version,
    ],
  );
  const columns = useMemo(() => gridColumns(fitted.columns, cellContext), [fitted, cellContext]);
  const localeText = useMemo(() => bookGridTexts(t), [t]);
  // The cursor and overlay rules come after the spreads, so they win over equal keys there.
  // Without pointer events, the overlay lets clicks through to whatever lies beneath it.
  const gridStyle = useMemo(
    () => ({
      border: 0,
      height: '100%',
      ...gridHeaderIconStyle,
      ...bookCellStyle(theme),
      '& .MuiDataGrid-row, & .MuiDataGrid-cell': { cursor: 'pointer' },
      '& .MuiDataGrid-overlayWrapper': { pointerEvents: 'none' },
    }),
    [theme],
  );

  // Turning the message off still takes a component that draws nothing: an undefined slot would
  // bring back the grid's own text.
  const emptyOverlay = showNoResults ? NoOrdersOverlay : EmptyOverlay;
  const footerProps: BookTableFooterProps = {
    fullscreen,
    // A new grid is mounted either way: drawn in slices, so the page keeps answering meanwhile.
    onToggleFullscreen: () => startTransition(() => setFullscreen((on) => !on)),
    onRefresh: settings.connection === 'api' ? () => void federation.loadBook() : undefined,
  };

  const rowsShown = useRowsAfterShell(fullscreen);
  // With server sorting the grid keeps the rows in the order given and only reports header clicks,
  // so `sortRows` isn't undone. Paging is left to the grid, which therefore gets the full list. In
  // full screen the heights follow the font: at 14 px a row is 3.714 × 14 ≈ 52 px and the header
  // 45.5 px.
  const grid = (
    <DataGrid<PublicOrder>
      rows={rowsShown ? rows : noRows}
      columns={columns}
      getRowId={rowKey}
      loading={loading || !rowsShown}
      paginationModel={pagination}
      onPaginationModelChange={(model: GridPaginationModel) => setPagination(model)}
      pageSizeOptions={pageSizeOptions(pagination.pageSize, fittingWidth)}
      sortingMode="server"
      sortModel={sort as GridSortModel}
      onSortModelChange={(model: GridSortModel) => setSort(model as SortModel)}
      disableRowSelectionOnClick
      hideFooter={!showFooter}
      localeText={localeText}
      rowHeight={fullscreen ? 3.714 * fontSize : undefined}
      columnHeaderHeight={fullscreen ? 3.25 * fontSize : undefined}
      onRowClick={(params: GridRowParams<PublicOrder>) =>
        onOrderClicked(params.row.id, params.row.coordinatorShortAlias ?? '')
      }
      onCellKeyDown={(params, event) => {
        // The grid focuses cells rather than rows, so the keyboard's counterpart of a row click is
        // caught on the cell.
        if (event.key === 'Enter')
          onOrderClicked(params.row.id, params.row.coordinatorShortAlias ?? '');
      }}
      slots={{
        footer: BookTableFooter,
        noRowsOverlay: emptyOverlay,
        noResultsOverlay: emptyOverlay,
      }}
      slotProps={{
        footer: footerProps,
        // Skeleton rows for the frame before the rows would read as rows that vanish.
        loadingOverlay: rowsShown ? undefined : { noRowsVariant: 'linear-progress' },
      }}
      sx={gridStyle}
    />
  );

  // Used by both views. The zero minimum heights let the flex items shrink below their content, so
  // the grid scrolls inside its box instead of pushing it taller.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {showControls ? (
        <BookControl
          width={fittingWidth}
          paymentMethod={selectedPaymentMethods}
          setPaymentMethods={setSelectedPaymentMethods}
        />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CellTooltips>{grid}</CellTooltips>
      </Box>
    </Box>
  );

  if (fullscreen) {
    return (
      <Dialog
        open
        fullScreen
        // Escape leaves the full-screen view; a click elsewhere does nothing.
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') setFullscreen(false);
        }}
        aria-label={t('Order book')}
      >
        {content}
      </Dialog>
    );
  }

  // `fillContainer` takes the parent's size, but the columns are still fitted to `maxWidth`.
  // Otherwise the em width is capped at the parent's width.
  return (
    <Paper
      elevation={elevation}
      sx={
        fillContainer
          ? { width: '100%', height: '100%', overflow: 'hidden' }
          : {
              width: `${Math.max(fittingWidth, MIN_PANEL_EM)}em`,
              maxWidth: '100%',
              height: `${maxHeight}em`,
              overflow: 'auto',
            }
      }
    >
      {content}
    </Paper>
  );
};

const EmptyOverlay = () => null;
/**
 * One constant array, so renders before the rows arrive don't hand the grid a new, equally empty
 * list.
 */
const noRows: PublicOrder[] = [];

/**
 * False until the frame after a grid (the panel's or the full-screen one) is mounted: the grid's
 * shell and its rows are then drawn in two tasks, each short enough to keep the page answering.
 */
function useRowsAfterShell(fullscreen: boolean): boolean {
  // Holds the view the rows were released for instead of a plain flag. After a toggle from panel
  // to full screen it is still false while `fullscreen` is true, so the render that mounts the new
  // grid already withholds the rows, without waiting for the effect. Null matches neither view.
  const [shownFor, setShownFor] = useState<boolean | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints. The timeout set inside it starts a later
    // task, which gives the empty shell a chance to be painted first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShownFor(fullscreen)));
    });
    // A toggle or unmount can come before or after the frame, so both steps are cancelled.
    // Clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [fullscreen]);
  return shownFor === fullscreen;
}

/** The default sort of the type, replaced on a type change unless the user chose another. */
function useSortFollowingType(fav: BookFilter): [SortModel, (model: SortModel) => void] {
  const [state, setState] = useState(() => ({ type: fav.type, sort: defaultSort(fav.type) }));
  // Setting state during render makes React render again before the children, so no frame shows
  // the old sort. Storing the new type ends the loop. Going from type 0 to 1 turns the default
  // premium descending into ascending, while a sort by price stays.
  if (state.type !== fav.type) {
    const next = { type: fav.type, sort: sortAfterTypeChange(state.sort, state.type, fav.type) };
    setState(next);
    return [next.sort, (sort) => setState({ ...next, sort })];
  }
  return [state.sort, (sort) => setState((current) => ({ ...current, sort }))];
}

/**
 * `clear` runs during render, so it may only set state of the component that calls this hook.
 * Recording the mode keeps it from running again on the next pass.
 */
function useClearOnModeChange(mode: BookFilter['mode'], clear: () => void): void {
  const [seen, setSeen] = useState(mode);
  if (seen !== mode) {
    setSeen(mode);
    clear();
  }
}

/** Page 0 at the computed size whenever that size changes; the user's paging stays till then. */
function usePagination(pageSize: number): [GridPaginationModel, (m: GridPaginationModel) => void] {
  const [state, setState] = useState({ basis: pageSize, model: { page: 0, pageSize } });
  // Compares with the size last computed, not with the model's, which the user may have changed.
  // If 6 was computed and the user picks 50, the 50 stays until the computed size becomes, say, 7;
  // then page 0 with 7 rows is shown.
  if (state.basis !== pageSize) {
    const next = { basis: pageSize, model: { page: 0, pageSize } };
    setState(next);
    return [next.model, (model) => setState({ ...next, model })];
  }
  return [state.model, (model) => setState((current) => ({ ...current, model }))];
}

export default BookTable;
