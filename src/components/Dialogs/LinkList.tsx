import type { ReactNode } from 'react';
import { Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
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
      <div key={entry.key}>
        {index > 0 ? <Divider component="div" /> : null}
        <ListItemButton
          {...(entry.href ? { component: 'a', href: entry.href, ...EXTERNAL_LINK_PROPS } : {})}
          onClick={entry.onClick}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.primary} secondary={entry.secondary} />
        </ListItemButton>
      </div>
    ))}
  </List>
);

export default LinkList;
