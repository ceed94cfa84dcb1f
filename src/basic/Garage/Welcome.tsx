/*
 * Offers the ways out of the garage's start view: onboarding for a new robot, recovery for an
 * existing one, the order search and the order creation page. It has no state of its own.
 * Onboarding is a change of view in the parent, recovery and search are flags in the shared open
 * object of AppContext, and creating an order leaves for another page through navigateToPage.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { Bolt, Key, RocketLaunch, Search, Shield } from '@mui/icons-material';
import logoUrl from '@static/assets/images/favicon.svg';
import { AppContext } from '../../contexts/AppContext';
import type { GarageView } from './views';

export interface WelcomeProps {
  setView: (view: GarageView) => void;
  /**
   * Affects nothing but the direction of the two buttons at the bottom; the view does not set its
   * own width from it.
   */
  width: number;
  setInputToken: (text: string) => void;
}

/** The first view of both garage pages: the way in for a new user and back for a returning one. */
const Welcome = ({ setView, width, setInputToken }: WelcomeProps) => {
  const { t } = useTranslation();
  const { open, setOpen, navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  // Below 24 the search and create buttons are stacked, so that their labels get the full width;
  // at exactly 24 they still stand side by side.
  const narrow = width < 24;

  // The view is swapped by the parent, so no dialog flag is touched here.
  const start = () => setView('onboarding');
  // The parent's token text is emptied before the dialog opens, so a token left from earlier does
  // not linger behind it. If the user then dismisses the dialog, the text stays empty. Spreading
  // open rather than closeAll leaves the flags of the other dialogs as they are.
  const recover = () => {
    setInputToken('');
    setOpen({ ...open, recovery: true });
  };

  return (
    <Stack spacing={2.5} sx={{ alignItems: 'center', textAlign: 'center', py: 1 }}>
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Box component="img" src={logoUrl} alt="" sx={{ width: '4.5em', height: '4.5em' }} />
        <Typography component="h1" variant="h4" sx={{ fontWeight: 700, letterSpacing: '0.02em' }}>
          Vantorix
        </Typography>
        {/* Balanced lines, and Japanese broken between phrases rather than inside a word. */}
        <Typography
          variant="subtitle1"
          color="text.secondary"
          sx={{ textWrap: 'balance', wordBreak: 'auto-phrase' }}
        >
          {t('A Simple and Private LN P2P Exchange')}
        </Typography>
      </Stack>

      <Stack spacing={1} sx={{ width: '100%' }}>
        <Typography variant="body2" color="text.secondary">
          {t('Create a new robot and learn to use Vantorix')}
        </Typography>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<RocketLaunch />}
          onClick={start}
        >
          {t('Start')}
        </Button>
      </Stack>

      <Stack spacing={1} sx={{ width: '100%' }}>
        <Typography variant="body2" color="text.secondary">
          {t('Recover an existing robot using your token')}
        </Typography>
        <Button variant="outlined" size="large" fullWidth startIcon={<Key />} onClick={recover}>
          {t('Recovery')}
        </Button>
      </Stack>

      <Divider flexItem />

      <Stack direction={narrow ? 'column' : 'row'} spacing={1} sx={{ width: '100%' }}>
        <Button
          fullWidth
          color="inherit"
          startIcon={<Search />}
          onClick={() => setOpen({ ...open, search: true })}
        >
          {t('Search for Orders')}
        </Button>
        <Button
          fullWidth
          color="inherit"
          startIcon={<Bolt />}
          onClick={() => navigateToPage('create', navigate)}
        >
          {t('Fast Generate Order')}
        </Button>
      </Stack>

      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'text.secondary' }}>
        <Shield fontSize="small" />
        <Typography variant="caption" sx={{ textAlign: 'left' }}>
          {t('No sign-up, no e-mail, no personal data: your robots live only on this device.')}
        </Typography>
      </Stack>
    </Stack>
  );
};

export default Welcome;
