/*
 * Draws the depth chart in a panel whose flex box centres it. The chart's limits are cells times
 * em per cell, so a 15 by 10 cell gives 30 by 20 em.
 */
import { memo } from 'react';
import { Paper } from '@mui/material';
import DepthChart from '../../components/Charts/DepthChart';
import { GRID_CELL_EM } from '../geometry';
import { sameCell } from '../layout';
import type { SizedWidgetProps } from './BookWidget';

/** The depth chart, centred in its cell. */
const DepthChartWidget = ({ layout, gridCellSize = GRID_CELL_EM }: SizedWidgetProps) => (
  <Paper
    elevation={3}
    sx={{
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <DepthChart
      elevation={0}
      maxWidth={(layout?.w ?? 0) * gridCellSize}
      maxHeight={(layout?.h ?? 0) * gridCellSize}
      fillContainer
    />
  </Paper>
);

/**
 * A drag elsewhere on the grid leaves this cell's values equal, so the chart is not drawn again.
 */
export default memo(DepthChartWidget, sameCell);
