/*
 * Joins each entry of the widget table with an icon, once, when the module loads. The table's
 * order is kept, and the drawer draws its cards from the result.
 */
import type { ReactElement } from 'react';
import {
  AccountBalance,
  Dashboard,
  History,
  Hub,
  MenuBook,
  Settings,
  ShowChart,
  SmartToy,
  SyncAlt,
} from '@mui/icons-material';
import { widgetTable, type WidgetEntry } from './widgetTable';

export interface AvailableWidget extends WidgetEntry {
  icon: ReactElement;
}

/**
 * Keyed by widget id; an id without an icon here gets AccountBalance.
 */
const icons: Record<string, ReactElement> = {
  Maker: <Dashboard />,
  Book: <MenuBook />,
  DepthChart: <ShowChart />,
  Settings: <Settings />,
  Garage: <SmartToy />,
  History: <History />,
  Trade: <SyncAlt />,
  Federation: <Hub />,
};

/** The eight widgets the workspace can hold, in the drawer's order. */
export const availableWidgets: readonly AvailableWidget[] = widgetTable.map((entry) => ({
  ...entry,
  icon: icons[entry.id] ?? <AccountBalance />,
}));
