import { lazy, Suspense } from 'react';
import { Skeleton } from '@mui/material';
import type { FederationTableProps } from './FederationTable';

export type { FederationTableProps } from './FederationTable';

// The data grid is heavy and the first screen does not need it.
const LazyFederationTable = lazy(() => import('./FederationTable'));

const FederationTable = (props: FederationTableProps) => (
  <Suspense fallback={<Skeleton variant="rounded" height="20em" sx={{ width: '100%' }} />}>
    <LazyFederationTable {...props} />
  </Suspense>
);

export default FederationTable;
