import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../contexts/AppContext';
import { GarageContext } from '../contexts/GarageContext';

export interface LegacyMode {
  isLegacyMode: boolean;
  legacyDisabledTooltip: string;
}

/** Screens disable what only garage-key mode offers while the garage is in legacy mode. */
export function useLegacyMode(): LegacyMode {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  // Read so that a mode change, which moves the slot stamp, renders the caller again.
  useContext(AppContext);
  return {
    isLegacyMode: garage.getMode() === 'legacy',
    legacyDisabledTooltip: t('Switch to Garage Key mode to use this feature'),
  };
}
