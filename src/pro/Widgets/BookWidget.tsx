/*
 * Shows the order book in a panel that fills its grid cell. The cell's size in grid units becomes
 * a limit in em: a 43 by 15 cell at 2 em each allows 86 by 30 em, and without a layout both limits
 * are 0.
 */
import { memo, useContext } from 'react';
import { Paper } from '@mui/material';
import BookTable from '../../components/BookTable';
import { AppContext } from '../../contexts/AppContext';
import { GRID_CELL_EM } from '../geometry';
import { sameCell, type WorkspaceItem } from '../layout';

export interface SizedWidgetProps {
  layout?: WorkspaceItem;
  /** Em per grid cell. */
  gridCellSize?: number;
}

/** The order book, filling its cell. */
const BookWidget = ({ layout, gridCellSize = GRID_CELL_EM }: SizedWidgetProps) => {
  const { windowSize } = useContext(AppContext);
  return (
    <Paper elevation={3} sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <BookTable
        elevation={0}
        maxWidth={(layout?.w ?? 0) * gridCellSize}
        maxHeight={(layout?.h ?? 0) * gridCellSize}
        fullWidth={windowSize.width}
        fullHeight={windowSize.height}
        defaultFullscreen={false}
        fillContainer
      />
    </Paper>
  );
};

/**
 * sameCell ignores new layout objects with equal values; a change in AppContext still draws the
 * widget again.
 */
export default memo(BookWidget, sameCell);
