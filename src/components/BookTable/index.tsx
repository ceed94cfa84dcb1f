import { lazy, Suspense } from 'react';
import { Skeleton } from '@mui/material';
import type { BookTableProps } from './BookTable';

export type { BookTableProps } from './BookTable';

// The data grid is heavy and the first screen does not need it.
const LazyBookTable = lazy(() => import('./BookTable'));

const BookTable = (props: BookTableProps) => (
  <Suspense
    fallback={
      <Skeleton
        variant="rounded"
        sx={{ width: `${Math.max(props.maxWidth ?? 100, 23)}em`, maxWidth: '100%' }}
        height={`${props.maxHeight ?? 70}em`}
      />
    }
  >
    <LazyBookTable {...props} />
  </Suspense>
);

export default BookTable;
