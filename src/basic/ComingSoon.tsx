import type { ReactNode } from 'react';
import { Paper, Stack, Typography } from '@mui/material';
import { Construction } from '@mui/icons-material';

export interface ComingSoonProps {
  title: string;
  children: ReactNode;
}

/** Stands on a real route until the page behind it is built, and says what will be there. */
const ComingSoon = ({ title, children }: ComingSoonProps) => (
  <Paper elevation={6} sx={{ width: 'min(26em, 86vw)', p: 3, boxSizing: 'border-box' }}>
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
      <Construction color="primary" sx={{ fontSize: '2.6em' }} />
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {children}
      </Typography>
    </Stack>
  </Paper>
);

export default ComingSoon;
