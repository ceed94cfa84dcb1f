import { lazy, Suspense } from 'react';
import { Box, CircularProgress } from '@mui/material';

// The maker form with its pickers is not part of the first screen (the garage).
const LazyMakerPage = lazy(() => import('./MakerPage'));

const MakerPage = () => (
  <Suspense
    fallback={
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    }
  >
    <LazyMakerPage />
  </Suspense>
);

export default MakerPage;
