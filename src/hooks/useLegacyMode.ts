import { useTranslation } from 'react-i18next';
import { useGarage } from './useGarage';

export interface LegacyMode {
  isLegacyMode: boolean;
  legacyDisabledTooltip: string;
}

/** Screens disable what only garage-key mode offers while the garage is in legacy mode. */
export function useLegacyMode(): LegacyMode {
  const { t } = useTranslation();
  const isLegacyMode = useGarage((garage) => garage.getMode() === 'legacy');
  return {
    isLegacyMode,
    legacyDisabledTooltip: t('Switch to Garage Key mode to use this feature'),
  };
}
