/*
 * Shows a short message for an unknown address with a single button back to the garage. It holds
 * no state: the button gives `navigateToPage` from the context the target and the router's
 * `navigate`.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Button, Paper, Stack, Typography } from '@mui/material';
import { SmartToy } from '@mui/icons-material';
import { AppContext } from '../contexts/AppContext';

/** An address the app has no page for: say so, and offer the way back to the garage. */
const NotFoundPage = () => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { navigateToPage } = useContext(AppContext);
  // The panel is 26 em wide, or 86% of the window where that is less; `border-box` counts the
  // padding within that width.
  return (
    <Paper elevation={6} sx={{ width: 'min(26em, 86vw)', p: 3, boxSizing: 'border-box' }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <SmartToy color="disabled" sx={{ fontSize: '2.6em' }} />
        <Typography variant="h6" component="h1">
          {t('Page not found')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t('There is nothing at this address.')}
        </Typography>
        <Button variant="contained" onClick={() => navigateToPage('garage', navigate)}>
          {t('Go to the garage')}
        </Button>
      </Stack>
    </Paper>
  );
};

export default NotFoundPage;
