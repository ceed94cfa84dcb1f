/*
 * Shows the current robot in a modal: a robot picker, a progress bar, a button to the key audit
 * dialog and one row per coordinator. Opening it asks the garage to fetch the robot again through
 * the federation. That call's result is not used here; what is drawn comes from the garage and
 * federation hooks. The moving flag is kept here but handed to the picker to set, so that the bar
 * can reflect it.
 */
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  LinearProgress,
  List,
  Typography,
} from '@mui/material';
import { Key } from '@mui/icons-material';
import { FederationContext } from '../../../contexts/FederationContext';
import { GarageContext } from '../../../contexts/GarageContext';
import { useFederation } from '../../../hooks/useFederation';
import { useGarage } from '../../../hooks/useGarage';
import { shallowEqual } from '../../../hooks/useModel';
import RobotInfo from '../../RobotInfo';
import AuditPGP from '../AuditPGP';
import RobotChoice from './RobotChoice';

export interface ProfileDialogProps {
  open?: boolean;
  onClose: () => void;
}

/** The current robot as the coordinators know it, refreshed at every coordinator on opening. */
const ProfileDialog = ({ open = false, onClose }: ProfileDialogProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const [moving, setMoving] = useState(false);
  // Closing the audit dialog and going back from it do the same: they clear this flag and leave
  // the profile open.
  const [auditing, setAuditing] = useState(false);
  // No current slot counts as not loading, so an empty garage shows no endless progress bar.
  const slotLoading = useGarage((g) => g.getSlot()?.loading ?? false);
  const coordinators = useFederation((f) => f.getCoordinators(), shallowEqual);

  useEffect(() => {
    if (!open) return;
    // Read when the effect runs and not a dependency, so a change of slot alone does not start
    // another refresh here.
    const token = garage.getSlot()?.token;
    if (!token) return;
    // A failed refresh is only logged: the dialog stays open with what is already known.
    garage.fetchRobot(federation, token).catch((error: unknown) => {
      console.error('[Profile] refreshing the robot failed:', error);
    });
  }, [open, garage, federation]);

  // Either source is enough to show the bar. Its box keeps a fixed height while idle, so the
  // content below does not shift.
  const busy = moving || slotLoading;

  return (
    <Dialog open={open} onClose={onClose} fullWidth aria-labelledby="profile-title">
      <DialogTitle id="profile-title" sx={{ textAlign: 'center' }}>
        {t('Your Robot')}
      </DialogTitle>
      <DialogContent>
        <RobotChoice busy={busy} setMoving={setMoving} />
        <Box sx={{ height: 4, my: 1 }}>
          {busy ? <LinearProgress aria-label={t('Loading')} /> : null}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <Button
            variant="contained"
            size="large"
            startIcon={<Key />}
            sx={{ width: '33%', minWidth: '8em' }}
            onClick={() => setAuditing(true)}
          >
            {t('Keys')}
          </Button>
        </Box>
        <Typography sx={{ fontWeight: 'bold', mt: 2 }}>
          {t('Coordinators that know your robot:')}
        </Typography>
        <List
          dense
          sx={{ maxHeight: '28em', overflowY: 'auto' }}
          aria-label={t('Coordinators that know your robot:')}
        >
          {coordinators.map((coordinator) => (
            <RobotInfo key={coordinator.shortAlias} coordinator={coordinator} onClose={onClose} />
          ))}
        </List>
      </DialogContent>
      <AuditPGP
        open={auditing}
        onClose={() => setAuditing(false)}
        onClickBack={() => setAuditing(false)}
      />
    </Dialog>
  );
};

export default ProfileDialog;
