import { useTranslation } from 'react-i18next';
import ComingSoon from '../ComingSoon';

const BookPage = () => {
  const { t } = useTranslation();
  return (
    <ComingSoon title={t('Order book')}>
      {t(
        'The public orders of every coordinator will be listed here, with filters, a depth chart and a map.',
      )}
    </ComingSoon>
  );
};

export default BookPage;
