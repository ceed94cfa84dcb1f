/*
 * Offers a set of exits from the onboarding: searching the offers, creating one, getting help or
 * looking at the profile. The component keeps no state of its own. Search raises a flag in
 * AppContext, Create goes through the context's navigateToPage, the two help links take their
 * addresses from config and open in new tabs, and the profile button only reports to the parent.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Button, ButtonGroup, Link, Stack, Typography } from '@mui/material';
import { Add, OpenInNew, Person, Search } from '@mui/icons-material';
import { config } from '../../config';
import { AppContext } from '../../contexts/AppContext';

export interface OnboardingBrowseStepProps {
  /**
   * The parent decides which view follows; this step changes nothing itself on that press.
   */
  onSeeProfile: () => void;
}

const OnboardingBrowseStep = ({ onSeeProfile }: OnboardingBrowseStepProps) => {
  const { t } = useTranslation();
  // A hook can only run inside a component, so navigate is taken here and handed to navigateToPage
  // by the Create button.
  const navigate = useNavigate();
  // The Search handler spreads open into the new value, which carries the other flags over and
  // changes search alone.
  const { open, setOpen, navigateToPage } = useContext(AppContext);
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <Typography variant="body2">
        {t(
          'Vantorix is a peer-to-peer marketplace. You can browse the public offers or create a new one.',
        )}
      </Typography>
      <ButtonGroup variant="contained" size="large" fullWidth>
        <Button startIcon={<Search />} onClick={() => setOpen({ ...open, search: true })}>
          {t('Search')}
        </Button>
        <Button
          color="secondary"
          startIcon={<Add />}
          onClick={() => navigateToPage('create', navigate)}
        >
          {t('Create')}
        </Button>
      </ButtonGroup>
      <Typography variant="body2" color="text.secondary">
        {t('If you need help on your Vantorix journey join our public support')}{' '}
        <Link href={config.community.simplex} target="_blank" rel="noreferrer noopener">
          {t('SimpleX group')}
        </Link>
        {', '}
        {t('or visit the robot school for documentation.')}
      </Typography>
      <Button
        variant="outlined"
        endIcon={<OpenInNew />}
        href={config.docsUrl}
        target="_blank"
        rel="noreferrer noopener"
      >
        {t('Learn Vantorix')}
      </Button>
      <Button color="inherit" startIcon={<Person />} onClick={onSeeProfile}>
        {t('See profile')}
      </Button>
    </Stack>
  );
};

export default OnboardingBrowseStep;
