import { useParams } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import ComingSoon from '../ComingSoon';

const OrderPage = () => {
  const { t } = useTranslation();
  const { shortAlias = '', orderId = '' } = useParams();
  return (
    <ComingSoon title={t('Order {{orderId}} at {{shortAlias}}', { orderId, shortAlias })}>
      {t(
        'The details of this order and, once you trade it, the trade steps and the encrypted chat will be shown here.',
      )}
    </ComingSoon>
  );
};

export default OrderPage;
