/*
 * Mounts the app-wide dialogs in one place and drives them from the shared open record in
 * AppContext. Most entries are flags; the coordinator and third-party entries hold a short alias
 * instead, and an empty string means closed. Closing a dialog writes a new record through setOpen,
 * which comes back through the context and hides it. The update dialog has no entry in the record:
 * it depends on whether the highest coordinator version is newer.
 */
import { lazy, useContext } from 'react';
import OnceOpened from '../OnceOpened';
import { AppContext, closeAll, type OpenDialogs } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useAppSetters } from '../../hooks/useAppSetters';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import { isNewerVersion, type Version } from '../../utils/version';

/**
 * Maps each entry of OpenDialogs to its own name if it is a boolean and to never if it isn't, then
 * reads out all the values as a union, in which never disappears. So close('info') compiles and
 * close('coordinator') doesn't: that entry is a string and has to be cleared with '' instead of
 * false.
 */
type FlagName = {
  [Name in keyof OpenDialogs]: OpenDialogs[Name] extends boolean ? Name : never;
}[keyof OpenDialogs];

// Loaded when first opened: none of them is part of the first screen.
const AboutDialog = lazy(() => import('./AboutDialog'));
/**
 * React.lazy renders the default export of the module it loads, so each dialog listed here has to
 * keep one.
 */
const LearnDialog = lazy(() => import('./LearnDialog'));
const CommunityDialog = lazy(() => import('./CommunityDialog'));
const ClientDialog = lazy(() => import('./ClientDialog'));
const WarningDialog = lazy(() => import('./WarningDialog'));
const UpdateDialog = lazy(() => import('./UpdateDialog'));
const ProfileDialog = lazy(() => import('./Profile'));
const ExchangeDialog = lazy(() => import('./Exchange'));
const SearchDialog = lazy(() => import('./Search'));
const CoordinatorsDialog = lazy(() => import('./CoordinatorsDialog'));
const CoordinatorDialog = lazy(() => import('./Coordinator'));
const ThirdPartyDialog = lazy(() => import('./ThirdParty'));

/** The app-wide dialogs of the basic frame, each shown while its entry of `open` is set. */
const MainDialogs = () => {
  const { open, clientVersion } = useContext(AppContext);
  const { setOpen, setAcknowledgedWarning } = useAppSetters();
  const { maker } = useContext(GarageContext);
  // Builds the handler for one flag. The order of the spreads matters: open overrides the
  // defaults, so other dialogs stay as they are, and the named flag comes last so that it wins.
  // With info and learn both set, close('info') writes info as false and leaves learn true.
  const close = (name: FlagName) => () => setOpen({ ...closeAll, ...open, [name]: false });
  const coordinatorVersion = useFederation(highestVersion, shallowEqual);
  // Undefined when the federation doesn't know the maker's coordinator; the warning then shows the
  // coordinator's short name instead.
  const warnedAlias = useFederation((f) => f.getCoordinator(maker.coordinator)?.longAlias);

  return (
    <>
      <OnceOpened open={open.info}>
        <AboutDialog open={open.info} onClose={close('info')} />
      </OnceOpened>
      <OnceOpened open={open.learn}>
        <LearnDialog open={open.learn} onClose={close('learn')} />
      </OnceOpened>
      <OnceOpened open={open.community}>
        <CommunityDialog open={open.community} onClose={close('community')} />
      </OnceOpened>
      <OnceOpened open={open.client}>
        <ClientDialog open={open.client} onClose={close('client')} />
      </OnceOpened>
      <OnceOpened open={open.warning}>
        <WarningDialog
          open={open.warning}
          onClose={() => {
            // Closing the warning, by whichever way the dialog calls onClose, counts as having
            // acknowledged it. close('warning') only returns the handler, hence the second pair of
            // brackets on the next line.
            setAcknowledgedWarning(true);
            close('warning')();
          }}
          longAlias={warnedAlias ?? maker.coordinator}
        />
      </OnceOpened>
      <OnceOpened open={open.profile}>
        <ProfileDialog open={open.profile} onClose={close('profile')} />
      </OnceOpened>
      <OnceOpened open={open.exchange}>
        <ExchangeDialog open={open.exchange} onClose={close('exchange')} />
      </OnceOpened>
      <OnceOpened open={open.search}>
        <SearchDialog open={open.search} onClose={close('search')} />
      </OnceOpened>
      <OnceOpened open={open.coordinators}>
        <CoordinatorsDialog open={open.coordinators} onClose={close('coordinators')} />
      </OnceOpened>
      <OnceOpened open={open.coordinator !== ''}>
        <CoordinatorDialog
          open={open.coordinator !== ''}
          onClose={() => setOpen({ ...closeAll, ...open, coordinator: '' })}
          shortAlias={open.coordinator}
        />
      </OnceOpened>
      <OnceOpened open={open.thirdParty !== ''}>
        <ThirdPartyDialog
          open={open.thirdParty !== ''}
          onClose={() => setOpen({ ...closeAll, ...open, thirdParty: '' })}
          shortAlias={open.thirdParty}
        />
      </OnceOpened>
      <OnceOpened open={isNewerVersion(coordinatorVersion)}>
        <UpdateDialog
          coordinatorVersion={coordinatorVersion}
          clientVersion={clientVersion.semver}
        />
      </OnceOpened>
    </>
  );
};

/** The highest coordinator version, as a fresh record compared member by member. */
function highestVersion(federation: { exchange: { info: { version: Version } } }): Version {
  // Copies the three numbers instead of returning the federation's own object. If that object were
  // changed in place, the old and the new value would be the same reference and the comparison
  // would see no difference.
  const { major, minor, patch } = federation.exchange.info.version;
  return { major, minor, patch };
}

export default MainDialogs;
