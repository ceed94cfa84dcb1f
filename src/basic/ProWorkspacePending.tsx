import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ComingSoon from './ComingSoon';

/** The pro view's place in the root until its workspace is built. */
const ProWorkspacePending = () => {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <ComingSoon title={t('Pro workspace')}>
        {t(
          'A workspace of movable widgets (book, chart, map, maker form and garage) will be here.',
        )}
      </ComingSoon>
    </Box>
  );
};

export default ProWorkspacePending;
