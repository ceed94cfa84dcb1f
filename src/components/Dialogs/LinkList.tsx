import type { ReactNode } from 'react';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { EXTERNAL_LINK_PROPS } from './ExternalLink';

export interface LinkEntry {
  key: string;
  icon: ReactNode;
  primary: string;
  secondary: string;
  /** An outside address, opened in a new window; or an action inside the app. */
  href?: string;
  onClick?: () => void;
}

/** A list of outside links (or actions), each with an icon, a primary and a secondary line. */
const LinkList = ({ entries }: { entries: readonly LinkEntry[] }) => (
  <List dense>
    {entries.map((entry, index) => (
      // The item draws the line between entries: a list holds list items only.
      <ListItem key={entry.key} disablePadding divider={index < entries.length - 1}>
        <ListItemButton
          {...(entry.href ? { component: 'a', href: entry.href, ...EXTERNAL_LINK_PROPS } : {})}
          onClick={entry.onClick}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.primary} secondary={entry.secondary} />
        </ListItemButton>
      </ListItem>
    ))}
  </List>
);

export default LinkList;
