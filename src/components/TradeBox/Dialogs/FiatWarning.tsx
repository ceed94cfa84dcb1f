import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The line that stands between what confirming does and what it risks. */
const FiatWarning = () => {
  const { t } = useTranslation();
  return (
    <Typography
      component="span"
      sx={{ color: 'warning.main', fontWeight: 'bold', display: 'block' }}
    >
      {t('⚠️ This action cannot be undone!')}
    </Typography>
  );
};

export default FiatWarning;
