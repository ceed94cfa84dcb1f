import type { ReactNode } from 'react';
import { List, ListItem, Typography } from '@mui/material';

/** The waiting prompts' shape: one dense item per paragraph, under the title's own rule. */
export const InfoList = ({
  paragraphs,
  children,
}: {
  paragraphs: ReactNode[];
  children?: ReactNode;
}) => (
  <List dense sx={{ py: 0 }}>
    {paragraphs.map((paragraph, index) => (
      <ListItem key={index}>
        <Typography variant="body2">{paragraph}</Typography>
      </ListItem>
    ))}
    {children}
  </List>
);
