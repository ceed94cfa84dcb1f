/**
 * Defines the widgets that can be placed, with their texts, opening sizes and size bounds, all
 * counted in grid cells. Adding a widget copies its whole size record into the layout, and reading
 * a saved file checks sizes against the same bounds.
 */
export interface WidgetSize {
  w: number;
  h: number;
  minW: number;
  maxW: number;
  minH: number;
  maxH: number;
}

/**
 * The id links the entry to its icon, its translated texts, its layout item and its saved place,
 * so it must be unique.
 */
export interface WidgetEntry {
  id: string;
  label: string;
  description: string;
  defaultSize: WidgetSize;
}

/**
 * Order matters, as all six are plain numbers: size(43, 15, 6, 70, 9, 25) opens at 43 by 15 and
 * allows widths 6 to 70 and heights 9 to 25.
 */
const size = (w: number, h: number, minW: number, maxW: number, minH: number, maxH: number) => ({
  w,
  h,
  minW,
  maxW,
  minH,
  maxH,
});

// Labels and descriptions are translated where they are shown.
export const widgetTable: readonly WidgetEntry[] = [
  {
    id: 'Maker',
    label: 'Order Maker',
    description: 'Create buy/sell orders',
    defaultSize: size(10, 16, 8, 22, 10, 28),
  },
  {
    id: 'Book',
    label: 'Order Book',
    description: 'View all open orders',
    defaultSize: size(43, 15, 6, 70, 9, 25),
  },
  {
    id: 'DepthChart',
    label: 'Depth Chart',
    description: 'Visualize market depth',
    defaultSize: size(15, 10, 6, 22, 9, 25),
  },
  {
    id: 'Settings',
    label: 'Settings',
    description: 'App configuration',
    defaultSize: size(11, 15, 6, 22, 9, 25),
  },
  {
    id: 'Garage',
    label: 'Robot Garage',
    description: 'Manage your robots',
    defaultSize: size(52, 16, 15, 78, 8, 30),
  },
  {
    id: 'History',
    label: 'Trade History',
    description: 'Past transactions',
    defaultSize: size(8, 10, 6, 22, 9, 25),
  },
  {
    id: 'Trade',
    label: 'Trade Box',
    description: 'Active trade details',
    defaultSize: size(15, 16, 6, 22, 9, 25),
  },
  {
    id: 'Federation',
    label: 'Federation',
    description: 'Coordinator network',
    defaultSize: size(23, 10, 12, 50, 8, 25),
  },
];

/**
 * Compares ids exactly and gives undefined for an unknown one.
 */
export function widgetEntry(id: string): WidgetEntry | undefined {
  return widgetTable.find((entry) => entry.id === id);
}
