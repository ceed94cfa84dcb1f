/*
 * Decides which of the three garage views is shown and owns the token text they share. Changes in
 * the garage, the Tor status or the page are noticed during render and may refresh the text or
 * move the view. The children move the view through setView, which also guards the text when an
 * onboarding starts. A token offered from the address is shown above the views and ends in the
 * profile once recovered.
 */
import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from '@mui/material';
import RecoveryDialog from '../Garage/LazyRecoveryDialog';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import GarageCard from '../Garage/GarageCard';
import ModeSwitch from '../Garage/ModeSwitch';
import type { GarageView } from '../Garage/views';
import AddressTokenOffer from './AddressTokenOffer';
import Onboarding from './Onboarding';
import RobotProfile from './RobotProfile';
import { withoutWhitespace } from '../../utils/token';
import { useAddressToken } from '../Garage/useAddressToken';
import { useOnChange } from './useOnChange';
import Welcome from '../Garage/Welcome';

/** The garage page in legacy mode, where every robot has its own token. */
const RobotPage = () => {
  const { t } = useTranslation();
  const { torStatus, settings, page } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  // The fresh object is compared field by field. currentToken is undefined without a current
  // robot, which keeps the refresh below from writing to the text.
  const { hasSlots, current, currentToken } = useGarage(
    (g) => ({
      hasSlots: Object.keys(g.slots).length > 0,
      current: g.currentSlot,
      currentToken: g.getSlot()?.token,
    }),
    shallowEqual,
  );
  // The initial value counts for the first render only; robots that appear or vanish later move
  // the view through useOnChange.
  const [view, setViewState] = useState<GarageView>(hasSlots ? 'profile' : 'welcome');
  const [inputToken, setInputToken] = useState('');
  const [offeredToken, dropOffer] = useAddressToken(settings.selfhostedClient);

  // The guard asks the garage at the moment of the call, so the callback depends on nothing but
  // the garage and keeps its identity between renders.
  const setView = useCallback(
    (next: GarageView) => {
      // A fresh onboarding must not start from the token of a robot that is gone.
      if (next === 'onboarding' && !garage.getSlot()) setInputToken('');
      setViewState(next);
    },
    [garage],
  );

  // The callback runs while rendering, so it should do no more than set this component's state. In
  // the first render each name counts as changed, which is how the field gets the stored robot's
  // token at the start.
  useOnChange({ hasSlots, current, currentToken, torStatus, page }, (changed) => {
    const refresh = changed('currentToken') || changed('torStatus') || changed('page');
    // The token shown is the current robot's, never one from the address; the onboarding
    // owns the text while it runs.
    if (refresh && currentToken && page === 'garage' && view !== 'onboarding') {
      setInputToken(withoutWhitespace(currentToken));
    }
    // Covers a first robot that arrives while the welcome screen is up: current goes from null to
    // a token, and the profile opens.
    if (changed('current') && hasSlots && view === 'welcome') setViewState('profile');
    // An onboarding in progress stays; a profile without robots has nothing left to show.
    if (changed('hasSlots') && !hasSlots && view === 'profile') setViewState('welcome');
  });

  // Sets the state directly instead of through setView, as the recovered token is at hand and must
  // not be cleared. It leaves any view, a running onboarding included.
  const recovered = (token: string) => {
    dropOffer();
    setInputToken(token);
    setViewState('profile');
  };

  return (
    <GarageCard view={view}>
      {(width) => (
        <>
          <ModeSwitch />
          <Alert severity="warning">
            {t(
              'You are in Legacy mode. This mode is only for recovering robots from ongoing trades. Switch to Garage Key mode to create new orders.',
            )}
          </Alert>
          {offeredToken ? (
            <AddressTokenOffer token={offeredToken} onDismiss={dropOffer} onRecovered={recovered} />
          ) : null}
          <RecoveryDialog setInputToken={setInputToken} setView={setView} />
          {view === 'welcome' ? (
            <Welcome setView={setView} width={width} setInputToken={setInputToken} />
          ) : null}
          {view === 'onboarding' ? (
            <Onboarding setView={setView} inputToken={inputToken} setInputToken={setInputToken} />
          ) : null}
          {view === 'profile' ? (
            <RobotProfile
              setView={setView}
              width={width}
              inputToken={inputToken}
              setInputToken={setInputToken}
            />
          ) : null}
        </>
      )}
    </GarageCard>
  );
};

export default RobotPage;
