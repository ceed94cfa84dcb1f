import { useTranslation } from 'react-i18next';
import ComingSoon from '../ComingSoon';

const SettingsPage = () => {
  const { t } = useTranslation();
  return (
    <ComingSoon title={t('Settings')}>
      {t(
        'Language, theme, font size, network, connection and the list of coordinators will be set here.',
      )}
    </ComingSoon>
  );
};

export default SettingsPage;
