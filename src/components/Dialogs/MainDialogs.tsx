import { lazy, Suspense, useContext, useMemo, useState } from 'react';
import { AppContext, closeAll, type OpenDialogs } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import type { Version } from '../../utils/version';
import {
  AboutDialog,
  ClientDialog,
  CommunityDialog,
  CoordinatorDialog,
  CoordinatorsDialog,
  ExchangeDialog,
  LearnDialog,
  ProfileDialog,
  UpdateDialog,
  WarningDialog,
} from '.';
import ThirdPartyDialog from './ThirdParty';

// The wizard carries every currency's flag; the first screen does without them.
const SearchDialog = lazy(() => import('./Search'));

type FlagName = {
  [Name in keyof OpenDialogs]: OpenDialogs[Name] extends boolean ? Name : never;
}[keyof OpenDialogs];

/** The app-wide dialogs of the basic frame, each shown while its entry of `open` is set. */
const MainDialogs = () => {
  const { open, setOpen, clientVersion, setAcknowledgedWarning } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { maker } = useContext(GarageContext);
  const close = (name: FlagName) => () => setOpen({ ...closeAll, ...open, [name]: false });
  const coordinatorVersion = useHighestCoordinatorVersion();
  const warnedCoordinator = federation.getCoordinator(maker.coordinator);
  // Loaded at its first opening, then kept so that it can fade out.
  const [searchLoaded, setSearchLoaded] = useState(false);
  if (open.search && !searchLoaded) setSearchLoaded(true);

  return (
    <>
      <AboutDialog open={open.info} onClose={close('info')} />
      <LearnDialog open={open.learn} onClose={close('learn')} />
      <CommunityDialog open={open.community} onClose={close('community')} />
      <ClientDialog open={open.client} onClose={close('client')} />
      <WarningDialog
        open={open.warning}
        onClose={() => {
          setAcknowledgedWarning(true);
          close('warning')();
        }}
        longAlias={warnedCoordinator?.longAlias ?? maker.coordinator}
      />
      <ProfileDialog open={open.profile} onClose={close('profile')} />
      <ExchangeDialog open={open.exchange} onClose={close('exchange')} />
      {searchLoaded ? (
        <Suspense fallback={null}>
          <SearchDialog open={open.search} onClose={close('search')} />
        </Suspense>
      ) : null}
      <CoordinatorsDialog open={open.coordinators} onClose={close('coordinators')} />
      <CoordinatorDialog
        open={open.coordinator !== ''}
        onClose={() => setOpen({ ...closeAll, ...open, coordinator: '' })}
        shortAlias={open.coordinator}
      />
      <ThirdPartyDialog
        open={open.thirdParty !== ''}
        onClose={() => setOpen({ ...closeAll, ...open, thirdParty: '' })}
        shortAlias={open.thirdParty}
      />
      <UpdateDialog coordinatorVersion={coordinatorVersion} clientVersion={clientVersion.semver} />
    </>
  );
};

/**
 * The exchange totals are rebuilt on every federation update; the update dialog gets a new record
 * only when the highest version itself changes, so a dialog the user closed stays closed.
 */
function useHighestCoordinatorVersion(): Version {
  // The stamp moves on every federation update, which renders this again.
  useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { major, minor, patch } = federation.exchange.info.version;
  return useMemo(() => ({ major, minor, patch }), [major, minor, patch]);
}

export default MainDialogs;
