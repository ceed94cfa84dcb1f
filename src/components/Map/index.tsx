import { lazy, Suspense } from 'react';
import { LinearProgress } from '@mui/material';
import type { WorldMapProps } from './WorldMap';

export type { WorldMapProps } from './WorldMap';

// Leaflet, its clusters and the outlines are only fetched once a map is shown.
const LazyWorldMap = lazy(() => import('./WorldMap'));

export default function WorldMap(props: WorldMapProps) {
  return (
    <Suspense fallback={<LinearProgress />}>
      <LazyWorldMap {...props} />
    </Suspense>
  );
}
