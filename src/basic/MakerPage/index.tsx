import { useTranslation } from 'react-i18next';
import ComingSoon from '../ComingSoon';

const MakerPage = () => {
  const { t } = useTranslation();
  return (
    <ComingSoon title={t('Create an order')}>
      {t('The form to make a buy or sell order at a coordinator of your choice will be here.')}
    </ComingSoon>
  );
};

export default MakerPage;
