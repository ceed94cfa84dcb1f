/** The toolbar above the grid, in em. */
export const TOOLBAR_HEIGHT_EM = 3;
/** Em per grid cell, margins included, as the widgets size their content. */
export const GRID_CELL_EM = 2;

export interface GridGeometry {
  cols: number;
  /** Pixels. */
  width: number;
  rowHeight: number;
  margin: [number, number];
  minHeight: number;
}

/** From the window in em (width, height) and the font size in px; a half column rounds up. */
export function gridGeometry(widthEm: number, heightEm: number, fontSize: number): GridGeometry {
  const cols = Math.max(1, Math.floor(widthEm / GRID_CELL_EM + 0.5));
  const gap = 0.5 * fontSize;
  return {
    cols,
    width: GRID_CELL_EM * cols * fontSize,
    rowHeight: GRID_CELL_EM * fontSize,
    margin: [gap, gap],
    minHeight: Math.max(0, (heightEm - TOOLBAR_HEIGHT_EM) * fontSize),
  };
}
