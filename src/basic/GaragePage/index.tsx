import { lazy, Suspense, useCallback, useContext, useState } from 'react';
import RecoveryDialog from '../Garage/LazyRecoveryDialog';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useAddressToken } from '../Garage/useAddressToken';
import Welcome from '../Garage/Welcome';
import GarageKeyProfile from './GarageKeyProfile';
import ModeSwitch from '../Garage/ModeSwitch';
import GarageCard from '../Garage/GarageCard';
import { shallowEqual } from '../../hooks/useModel';
import { useGarage } from '../../hooks/useGarage';
import type { GarageView } from '../Garage/views';

// A new robot's steps load once the user starts them; returning users never need them.
const GarageKeyOnboarding = lazy(() => import('./GarageKeyOnboarding'));

/** The garage page in garage-key mode: one card with the mode switch and one of three views. */
const GaragePage = () => {
  const { open } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const facts = useGarage(
    (g) => ({
      key: g.getGarageKey()?.encodedKey ?? null,
      hasSlots: Object.keys(g.slots).length > 0,
      slot: g.currentSlot,
      keyUnreadable: g.storedKeyUnreadable(),
    }),
    shallowEqual,
  );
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
  // Checked while rendering: each new state of the key and robots is looked at once.
  const [seen, setSeen] = useState<typeof facts | null>(null);
  if (
    !open.recovery &&
    (seen?.key !== facts.key ||
      seen.hasSlots !== facts.hasSlots ||
      seen.keyUnreadable !== facts.keyUnreadable)
  ) {
    setSeen(facts);
    // Only a new stored key replaces the text, so a key being typed in is not overwritten.
    if (facts.key && facts.key !== shownKey) setInputGarageKey(facts.key);
    setShownKey(facts.key);
    setViewState(followGarage(view, facts.key !== null, facts.hasSlots, facts.keyUnreadable));
  } else if (seen && seen.slot !== facts.slot) {
    setSeen({ ...seen, slot: facts.slot });
    if (view === 'welcome' && facts.hasSlots && facts.key) setViewState('profile');
  }

  return (
    <GarageCard view={view}>
      {(width) => (
        <>
          <ModeSwitch />
          <RecoveryDialog setInputToken={setInputGarageKey} setView={setView} />
          {view === 'welcome' ? (
            <Welcome setView={setView} width={width} setInputToken={setInputGarageKey} />
          ) : null}
          {view === 'onboarding' ? (
            <Suspense fallback={null}>
              <GarageKeyOnboarding
                setView={setView}
                inputGarageKey={inputGarageKey}
                setInputGarageKey={setInputGarageKey}
              />
            </Suspense>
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
