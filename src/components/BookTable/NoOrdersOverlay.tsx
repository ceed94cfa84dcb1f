/*
 * Fills the empty grid with a centred message worded for the side and currency in the app
 * context's filter, so it needs no props as a grid slot.
 */
import { useContext } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { currencyCode } from '../../utils/currencies';

/** Says that nothing matches, and who could change that. */
const NoOrdersOverlay = () => {
  const { t } = useTranslation();
  const { fav } = useContext(AppContext);
  // Currency 0 is the "any" choice. An unknown currency yields an empty string, so the sentence
  // never shows "undefined".
  const code = fav.currency === 0 ? t('ANY') : (currencyCode(fav.currency) ?? '');
  // The status role marks the message as a polite live region for screen readers.
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
        gap: 1,
      }}
    >
      <Typography variant="h6" component="p">
        {fav.type === 0
          ? t('No orders found to sell BTC for {{currencyCode}}', { currencyCode: code })
          : t('No orders found to buy BTC for {{currencyCode}}', { currencyCode: code })}
      </Typography>
      <Typography color="primary">{t('Be the first one to create an order')}</Typography>
    </Box>
  );
};

export default NoOrdersOverlay;
