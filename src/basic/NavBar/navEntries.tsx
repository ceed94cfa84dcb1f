/*
 * Supplies the one list of pages that both bars draw, so that they agree on order, labels and
 * icons. Labels are translated on each call and so follow the `t` passed in.
 */
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { AddBox, Inventory, LibraryBooks, Receipt, Settings } from '@mui/icons-material';
import type { NavPage } from './useChangePage';

export interface NavEntry {
  /**
   * "none" is excluded because changing to it does nothing.
   */
  page: Exclude<NavPage, 'none'>;
  label: string;
  icon: ReactNode;
}

/** The pages both bars lead to, in the order they show. */
export function navEntries(t: TFunction): NavEntry[] {
  return [
    { page: 'garage', label: t('Garage'), icon: <Inventory /> },
    { page: 'offers', label: t('Offers'), icon: <LibraryBooks /> },
    { page: 'create', label: t('Create'), icon: <AddBox /> },
    { page: 'order', label: t('Order'), icon: <Receipt /> },
    { page: 'settings', label: t('Settings'), icon: <Settings /> },
  ];
}
