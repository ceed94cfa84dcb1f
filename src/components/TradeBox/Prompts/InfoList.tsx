import type { ReactNode } from 'react';
import { Divider, List, ListItem, Typography } from '@mui/material';

/** The waiting prompts' shape: a divider, then one dense item per paragraph. */
export const InfoList = ({
  paragraphs,
  children,
}: {
  paragraphs: ReactNode[];
  children?: ReactNode;
}) => (
  <List dense sx={{ py: 0 }}>
    <Divider />
    {paragraphs.map((paragraph, index) => (
      <ListItem key={index}>
        <Typography variant="body2">{paragraph}</Typography>
      </ListItem>
    ))}
    {children}
  </List>
);
