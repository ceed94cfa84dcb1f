/*
 * Holds the layout of the pro view and draws it as a grid of widgets. The toolbar, the drawer and
 * the grid's drag and resize events all change that one layout state, and the ids, grid items and
 * cells are derived from it. The lock comes from the settings instead and is merged in just before
 * drawing. Window size and font size decide the columns and pixel sizes.
 */
import { useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import GridLayout, { useContainerWidth, type Layout } from 'react-grid-layout';
import 'react-grid-layout/css/styles.css';
import { changeSetting } from '../components/SettingsForm/changeSetting';
import { AppContext } from '../contexts/AppContext';
import { GRID_CELL_EM, TOOLBAR_HEIGHT_EM, gridGeometry } from './geometry';
import LandingDialog from './LandingDialog';
import {
  addWidget,
  fromGrid,
  removeWidget,
  withLock,
  type WorkspaceItem,
  type WorkspaceLayout,
} from './layout';
import ToolBar from './ToolBar';
import type { AvailableWidget } from './Widgets/availableWidgets';
import BookWidget from './Widgets/BookWidget';
import DepthChartWidget from './Widgets/DepthChartWidget';
import FederationWidget from './Widgets/FederationWidget';
import MakerWidget from './Widgets/MakerWidget';
import PlaceholderWidget from './Widgets/PlaceholderWidget';
import SettingsWidget from './Widgets/SettingsWidget';
import WidgetDrawer from './Widgets/WidgetDrawer';

/**
 * Kept outside the component so that its reference stays the same on every render.
 */
const defaultLayout: WorkspaceLayout = [];

/** The pro view: widgets on a grid as wide as the window, a toolbar, a drawer and a lock. */
const Workspace = () => {
  const theme = useTheme();
  const { settings, setSettings, windowSize } = useContext(AppContext);
  const fontSize = theme.typography.fontSize;
  // Starts true, so the dialog opens each time the workspace is mounted.
  const [landingOpen, setLandingOpen] = useState(true);
  const [layout, setLayout] = useState<WorkspaceLayout>(defaultLayout);
  const [dragging, setDragging] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const locked = settings.freezeViewports;
  // With a window 100 em wide and a font size of 14 this gives 50 columns and a width of 1400px.
  const geometry = gridGeometry(windowSize.width, windowSize.height, fontSize);
  // A scroll bar or rounding may leave less room than the columns ask for: never overflow it.
  const { width: roomWidth, containerRef } = useContainerWidth({ initialWidth: geometry.width });
  // If the container measures 1385px where the columns ask for 1400px, the grid is drawn at 1385px
  // with the same number of columns.
  const gridWidth = Math.min(geometry.width, roomWidth);

  // Made anew on each render, because it needs the current settings and lock.
  const onToggleLock = () => setSettings(changeSetting(settings, 'freezeViewports', !locked));
  const onToggleDrawer = useCallback(() => setDrawerOpen((open) => !open), []);
  const onCloseDrawer = useCallback(() => setDrawerOpen(false), []);
  // Functional updates: "Select All" adds or removes every widget within one event.
  const onAddWidget = useCallback(
    (widget: AvailableWidget) => setLayout((current) => addWidget(current, widget)),
    [],
  );
  const onRemoveWidget = useCallback(
    (id: string) => setLayout((current) => removeWidget(current, id)),
    [],
  );
  // Ends drags and resizes alike. fromGrid takes only position and size from the grid, so the lock
  // flags never enter the state, and an id no longer in the current layout is dropped.
  const endArrange = useCallback((arranged: Layout) => {
    setLayout((current) => fromGrid(arranged, current));
    setDragging(false);
  }, []);
  // Only switches the cursor and text selection; the layout state stays as it was until the drag
  // or resize stops.
  const startArrange = useCallback(() => setDragging(true), []);

  // Memoised so that the drawer, itself memoised, is not drawn again when a drag starts.
  const currentWidgets = useMemo(() => layout.map((item) => item.i), [layout]);
  // Rebuilt when the lock changes, while the cells below are kept, so locking does not rebuild the
  // widgets' elements.
  const gridItems = useMemo(() => withLock(layout, locked), [layout, locked]);
  // The key must equal the item's i, since the grid matches children to layout items by key. A
  // finished drag creates new item objects for all widgets, which is why the sized ones compare
  // cells by value.
  const cells = useMemo(
    () =>
      layout.map((item) => (
        <Box key={item.i} data-widget={item.i}>
          {widgetFor(item)}
        </Box>
      )),
    [layout],
  );

  // 0x26 of 0xff is an opacity of about 0.15.
  const dot = alpha(theme.palette.primary.main, 0x26 / 0xff);
  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <WidgetDrawer
        open={drawerOpen}
        onClose={onCloseDrawer}
        currentWidgets={currentWidgets}
        onAddWidget={onAddWidget}
        onRemoveWidget={onRemoveWidget}
      />
      <ToolBar
        height={`${TOOLBAR_HEIGHT_EM}em`}
        layout={layout}
        setLayout={setLayout}
        defaultLayout={defaultLayout}
        isLocked={locked}
        onToggleLock={onToggleLock}
        onToggleDrawer={onToggleDrawer}
      />
      <LandingDialog open={landingOpen} onClose={() => setLandingOpen(false)} />
      <Box
        ref={containerRef}
        data-testid="workspace-grid"
        data-locked={locked}
        sx={{
          position: 'relative',
          minHeight: `${geometry.minHeight}px`,
          userSelect: dragging ? 'none' : undefined,
          cursor: dragging ? 'grabbing' : undefined,
          // The dots show where widgets may go; they fade out with the lock.
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: `radial-gradient(circle, ${dot} 1.5px, transparent 1.6px)`,
            backgroundSize: '30px 30px',
            opacity: locked ? 0 : 1,
            transition: 'opacity 0.3s',
          },
        }}
      >
        <GridLayout
          width={gridWidth}
          layout={gridItems}
          autoSize
          gridConfig={{
            cols: geometry.cols,
            rowHeight: geometry.rowHeight,
            margin: geometry.margin,
            containerPadding: [0, 0],
          }}
          dragConfig={{ enabled: !locked, cancel: '.noDrag' }}
          resizeConfig={{ enabled: !locked }}
          onDragStart={startArrange}
          onResizeStart={startArrange}
          onDragStop={endArrange}
          onResizeStop={endArrange}
          style={{ minHeight: `${geometry.minHeight}px` }}
        >
          {cells}
        </GridLayout>
      </Box>
    </Box>
  );
};

/**
 * Maps a layout id to its widget. The book and the depth chart turn the item's size into limits
 * for their content, so they need the item itself. An id without a case still fills its cell, with
 * the id as its label.
 */
function widgetFor(item: WorkspaceItem): ReactElement {
  switch (item.i) {
    case 'Maker':
      return <MakerWidget />;
    case 'Book':
      return <BookWidget layout={item} gridCellSize={GRID_CELL_EM} />;
    case 'DepthChart':
      return <DepthChartWidget layout={item} gridCellSize={GRID_CELL_EM} />;
    case 'Settings':
      return <SettingsWidget />;
    case 'Garage':
      return <PlaceholderWidget label="Robot Garage" />;
    case 'History':
      return <PlaceholderWidget label="Garage History" />;
    case 'Trade':
      return <PlaceholderWidget label="Trade Box" />;
    case 'Federation':
      return <FederationWidget layout={item} gridCellSize={GRID_CELL_EM} />;
    default:
      return <PlaceholderWidget label={item.i} />;
  }
}

export default Workspace;
