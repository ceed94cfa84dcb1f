import { Alert } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../models/Order';

/** While fiat is being sent: tells that a collaborative cancel has been asked for, and by whom. */
const CollabCancelAlert = ({ order }: { order: Order | null }) => {
  const { t } = useTranslation();
  if (!order || order.status !== 9) return null;
  let text: string | null = null;
  if (order.pending_cancel) {
    const nickname = order.is_maker ? order.taker_nick : order.maker_nick;
    text = t('{{nickname}} is asking for a collaborative cancel', { nickname });
  } else if (order.asked_for_cancel) {
    text = t('You asked for a collaborative cancellation');
  }
  if (!text) return null;
  return (
    <Alert
      severity="warning"
      variant="filled"
      sx={{ width: '100%', boxSizing: 'border-box', mb: 1 }}
    >
      {text}
    </Alert>
  );
};

export default CollabCancelAlert;
