import { useCallback, useContext } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTheme } from '@mui/material/styles';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { currentOrderPath } from './orderPath';

export type NavPage = 'garage' | 'offers' | 'create' | 'order' | 'settings' | 'none';
export type ChangePage = (page: NavPage) => void;

/**
 * Navigates once the leaving page has faded out (three leaving durations). The path is fixed at
 * the call; a later call does not cancel an earlier one.
 */
export function useChangePage(): ChangePage {
  const theme = useTheme();
  const navigate = useNavigate();
  const { navigateToPage } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const delay = theme.transitions.duration.leavingScreen * 3;

  return useCallback(
    (page: NavPage) => {
      if (page === 'none') return;
      const path = page === 'order' ? currentOrderPath(garage.getSlot()) : page;
      if (path === null) return;
      setTimeout(() => navigateToPage(path, navigate), delay);
    },
    [garage, navigateToPage, navigate, delay],
  );
}
