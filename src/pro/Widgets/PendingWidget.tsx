import { memo } from 'react';
import { Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** Holds a widget's cell until the component it shows is part of the client. */
const PendingWidget = ({ name }: { name: string }) => {
  const { t } = useTranslation();
  return (
    <Paper
      elevation={3}
      sx={{ width: '100%', height: '100%', p: '1em', display: 'grid', placeItems: 'center' }}
    >
      <Typography align="center" color="text.secondary">
        {t('{{name}} is not available in this version yet.', { name })}
      </Typography>
    </Paper>
  );
};

export default memo(PendingWidget);
