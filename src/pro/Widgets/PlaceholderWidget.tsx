import { memo, useState } from 'react';
import { Paper, Typography } from '@mui/material';

/** A raised panel with its label; the label is kept as first given and shown as written. */
const PlaceholderWidget = ({ label = 'Placeholder' }: { label?: string }) => {
  const [shown] = useState(label);
  return (
    <Paper
      elevation={3}
      sx={{ width: '100%', height: '100%', p: '1em', display: 'grid', placeItems: 'center' }}
    >
      <Typography component="h2" variant="h6" align="center">
        {shown}
      </Typography>
    </Paper>
  );
};

export default memo(PlaceholderWidget, () => true);
