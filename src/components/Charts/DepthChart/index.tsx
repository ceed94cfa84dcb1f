/*
 * Puts the depth chart behind a lazy boundary: the props pass straight through, and a spinner in a
 * panel sized from those same props fills in while the chart's module loads.
 */
import { lazy, Suspense } from 'react';
import { Box, CircularProgress, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { DepthChartProps } from './DepthChart';

export type { DepthChartProps } from './DepthChart';

// The chart library is only fetched once a chart is shown.
const LazyDepthChart = lazy(() => import('./DepthChart'));

export default function DepthChart(props: DepthChartProps) {
  const fs = useTheme().typography.fontSize;
  // Sizes are multiples of the theme's font size, with 10 as default and minimum. A maxWidth of
  // 100 is cut to 72.8, which at font size 14 gives 1019.2px.
  const width = Math.min(Math.max(props.maxWidth ?? 10, 10), 72.8);
  const height = Math.max(props.maxHeight ?? 10, 10);
  return (
    <Suspense
      fallback={
        <Paper
          elevation={props.elevation ?? 6}
          sx={
            props.fillContainer
              ? { width: '100%', height: '100%' }
              : { width: `${width * fs}px`, height: `${height * fs}px` }
          }
        >
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </Box>
        </Paper>
      }
    >
      <LazyDepthChart {...props} />
    </Suspense>
  );
}
