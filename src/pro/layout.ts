import type { WidgetEntry } from './Widgets/widgetTable';

/** A widget's place on the grid, in cells; the lock flags are applied when the grid is drawn. */
export interface WorkspaceItem {
  i: string;
  x: number;
  y: number;
  w: number;
  h: number;
  minW: number;
  maxW: number;
  minH: number;
  maxH: number;
}

export type WorkspaceLayout = readonly WorkspaceItem[];

/** Appends the widget under everything else, unless it is already on the grid. */
export function addWidget(layout: WorkspaceLayout, entry: WidgetEntry): WorkspaceLayout {
  if (layout.some((item) => item.i === entry.id)) return layout;
  const bottom = layout.reduce((lowest, item) => Math.max(lowest, item.y + item.h), 0);
  return [...layout, { i: entry.id, x: 0, y: bottom, ...entry.defaultSize }];
}

export function removeWidget(layout: WorkspaceLayout, id: string): WorkspaceLayout {
  return layout.filter((item) => item.i !== id);
}

/** The grid's own items: fixed while locked, movable and resizable otherwise. */
export function withLock(layout: WorkspaceLayout, locked: boolean) {
  return layout.map((item) => ({
    ...item,
    static: locked,
    isDraggable: !locked,
    isResizable: !locked,
  }));
}

/** The grid's arrangement after a drag or resize, with each widget's bounds kept. */
export function fromGrid(
  arranged: readonly { i: string; x: number; y: number; w: number; h: number }[],
  previous: WorkspaceLayout,
): WorkspaceLayout {
  return arranged.flatMap(({ i, x, y, w, h }) => {
    const before = previous.find((item) => item.i === i);
    return before ? [{ ...before, x, y, w, h }] : [];
  });
}

/** Widgets are drawn again only when their own cell moved or changed size. */
export function sameCell(
  before: { layout?: WorkspaceItem; gridCellSize?: number },
  after: { layout?: WorkspaceItem; gridCellSize?: number },
): boolean {
  const a = before.layout;
  const b = after.layout;
  if (before.gridCellSize !== after.gridCellSize) return false;
  if (!a || !b) return a === b;
  return a.i === b.i && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}
