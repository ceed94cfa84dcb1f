import { Alert } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { OUTSIDE_TEXT } from './outsideText';

/** A refusal or failure under the control that caused it, shown as text. */
const ActionError = ({ text }: { text: string }) => {
  const { t } = useTranslation();
  return (
    <Alert severity="error" sx={{ width: '100%', boxSizing: 'border-box' }}>
      {t(/* i18n-dynamic */ text, OUTSIDE_TEXT)}
    </Alert>
  );
};

export default ActionError;
