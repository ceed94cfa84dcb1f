import { useCallback, useContext, useState } from 'react';
import type { Garage } from '../../models/Garage';
import RecoveryDialog from '../../components/Dialogs/Recovery';
import { AppContext } from '../../contexts/AppContext';
import { useAddressToken } from '../RobotPage/useAddressToken';
import Welcome from '../RobotPage/Welcome';
import GarageKeyOnboarding from './GarageKeyOnboarding';
import GarageKeyProfile from './GarageKeyProfile';
import ModeSwitch from './ModeSwitch';
import GarageCard from './GarageCard';
import { useGarage } from './useGarage';
import type { GarageView } from './views';

/** The garage page in garage-key mode: one card with the mode switch and one of three views. */
const GaragePage = () => {
  const { open } = useContext(AppContext);
  const { garage, slotUpdatedAt } = useGarage();
  const [view, setViewState] = useState<GarageView>('welcome');
  const [inputGarageKey, setInputGarageKey] = useState('');
  const [shownKey, setShownKey] = useState<string | null>(null);
  // A robot token in the address is a secret: out of the address bar, never offered here.
  useAddressToken(false);

  const setView = useCallback(
    (next: GarageView) => {
      if (next === 'onboarding' && !garage.getGarageKey()) setInputGarageKey('');
      setViewState(next);
    },
    [garage],
  );

  // The views follow the garage, except that an onboarding in progress is never interrupted.
  // Checked while rendering: each new change stamp (and the current robot) is looked at once.
  const [seen, setSeen] = useState<{ stamp: string; slot: string | null } | null>(null);
  if (!open.recovery && seen?.stamp !== slotUpdatedAt) {
    setSeen({ stamp: slotUpdatedAt, slot: garage.currentSlot });
    const key = garage.getGarageKey();
    // Only a new stored key replaces the text, so a key being typed in is not overwritten.
    if (key && key.encodedKey !== shownKey) setInputGarageKey(key.encodedKey);
    setShownKey(key?.encodedKey ?? null);
    setViewState(followGarage(view, Boolean(key), hasSlots(garage), garage.storedKeyUnreadable()));
  } else if (seen && seen.slot !== garage.currentSlot) {
    setSeen({ ...seen, slot: garage.currentSlot });
    if (view === 'welcome' && hasSlots(garage) && garage.getGarageKey()) setViewState('profile');
  }

  return (
    <GarageCard>
      {(width) => (
        <>
          <ModeSwitch />
          <RecoveryDialog setInputToken={setInputGarageKey} setView={setView} />
          {view === 'welcome' ? (
            <Welcome setView={setView} width={width} setInputToken={setInputGarageKey} />
          ) : null}
          {view === 'onboarding' ? (
            <GarageKeyOnboarding
              setView={setView}
              inputGarageKey={inputGarageKey}
              setInputGarageKey={setInputGarageKey}
            />
          ) : null}
          {view === 'profile' ? (
            <GarageKeyProfile
              setView={setView}
              width={width}
              inputGarageKey={inputGarageKey}
              setInputGarageKey={setInputGarageKey}
            />
          ) : null}
        </>
      )}
    </GarageCard>
  );
};

export default GaragePage;

/** Where a garage change takes the page from the view it shows. */
export function followGarage(
  view: GarageView,
  hasKey: boolean,
  slots: boolean,
  keyUnreadable = false,
): GarageView {
  // The robots of a stored key that could not be read stay in sight.
  if (!hasKey) return view === 'onboarding' ? view : slots && keyUnreadable ? 'profile' : 'welcome';
  if (slots && view !== 'onboarding') return 'profile';
  return view === 'welcome' ? 'onboarding' : view;
}

function hasSlots(garage: Garage): boolean {
  return Object.keys(garage.slots).length > 0;
}
