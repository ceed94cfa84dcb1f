import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { Add, Delete, Download, Key } from '@mui/icons-material';
import DeleteRobotConfirmation from '../../components/Dialogs/DeleteRobotConfirmation';
import { AppContext } from '../../contexts/AppContext';
import { capabilitiesOf } from '../../utils/buildCapabilities';
import { FederationContext } from '../../contexts/FederationContext';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import type { Slot } from '../../models/Slot';
import ProfileHeader from '../GaragePage/ProfileHeader';
import ProfileOrders from '../GaragePage/ProfileOrders';
import RobotPicture from '../GaragePage/RobotPicture';
import { useGarage } from '../GaragePage/useGarage';
import type { GarageView } from '../GaragePage/views';
import DownloadTokensDialog from './DownloadTokensDialog';
import RobotSelect from './RobotSelect';
import TokenInput from './TokenInput';

export interface RobotProfileProps {
  setView: (view: GarageView) => void;
  width: number;
  inputToken: string;
  setInputToken: (token: string) => void;
}

const NARROW_EM = 50;
const TINY_EM = 26;

/** Trading again with a robot that already traded links the trades together. */
export const isReusedRobot = (slot: Slot | null): boolean =>
  slot !== null && !slot.activeOrder?.id && Boolean(slot.lastOrder?.id);

/** The legacy garage: one robot shown, the others a choice away; no new robots here. */
const RobotProfile = ({ setView, width, inputToken, setInputToken }: RobotProfileProps) => {
  const { t } = useTranslation();
  const { windowSize, open, setOpen, client } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage } = useGarage();
  const { isLegacyMode, legacyDisabledTooltip } = useLegacyMode();
  const [deleting, setDeleting] = useState(false);
  const [exporting, setExporting] = useState(false);
  const slot = garage.getSlot();
  const slots = Object.values(garage.slots);
  const reused = isReusedRobot(slot);
  const narrow = windowSize.width < NARROW_EM;
  const reuseText = t(
    'Reusing trading identity degrades your privacy against other users, coordinators and observers.',
  );
  const hasActiveOrder = Boolean(slot?.activeOrder?.id);

  const choose = (token: string) => {
    garage.setCurrentSlot(token);
    setInputToken(garage.getSlot()?.token ?? '');
    garage.fetchRobot(federation, token).catch((error: unknown) => {
      console.error('[RobotProfile] fetching the chosen robot failed:', error);
    });
  };
  const deleteRobot = () => {
    // A robot with an order under way must stay reachable until the trade is over.
    if (garage.getSlot()?.activeOrder?.id) return;
    garage.deleteSlot();
    setDeleting(false);
    if (Object.keys(garage.slots).length === 0) setView('welcome');
  };
  const download = () => {
    garage.download();
    setExporting(false);
  };

  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <ProfileHeader nickname={slot?.nickname ?? null} width={width} />
      <RobotPicture
        hashId={slot?.hashId ?? ''}
        tooltip={reused ? reuseText : t('This is your trading avatar')}
      />

      <ProfileOrders slot={slot} />

      <Tooltip
        title={reuseText}
        placement="top"
        disableHoverListener={!slot?.lastOrder?.id}
        disableFocusListener
        disableTouchListener={!slot?.lastOrder?.id}
        enterTouchDelay={0}
      >
        <Box sx={{ width: '100%' }}>
          <TokenInput
            inputToken={inputToken}
            setInputToken={setInputToken}
            editable={false}
            label={t('Store your token safely')}
            onPressEnter={() => {}}
            error={reused}
          />
        </Box>
      </Tooltip>

      <Paper variant="outlined" sx={{ p: 2, width: '100%', boxSizing: 'border-box' }}>
        <Stack spacing={1.5}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
              {t('Robot Garage')}
            </Typography>
            <Tooltip title={t('Export all robot tokens')} placement="top">
              <IconButton
                size="small"
                aria-label={t('Export all robot tokens')}
                onClick={() => setExporting(true)}
              >
                <Download fontSize="small" />
              </IconButton>
            </Tooltip>
          </Stack>

          <RobotSelect
            slots={slots}
            current={garage.currentSlot}
            error={reused}
            small={windowSize.width < TINY_EM}
            onChoose={choose}
          />

          <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
            <Tooltip title={isLegacyMode ? legacyDisabledTooltip : ''} placement="top">
              <span>
                <Button startIcon={<Add />} disabled={isLegacyMode} aria-label={t('Add Robot')}>
                  {narrow ? null : t('Add Robot')}
                </Button>
              </span>
            </Tooltip>
            <Tooltip title={t('Recovery')} placement="top">
              <IconButton
                color="primary"
                aria-label={t('Recovery')}
                onClick={() => setOpen({ ...open, recovery: true })}
              >
                <Key />
              </IconButton>
            </Tooltip>
            <Button
              color="error"
              startIcon={<Delete />}
              aria-label={t('Delete Robot')}
              onClick={() => setDeleting(true)}
            >
              {narrow ? null : t('Delete Robot')}
            </Button>
          </Stack>
        </Stack>
      </Paper>

      <DeleteRobotConfirmation
        open={deleting}
        robotName={slot?.nickname ?? undefined}
        hasActiveOrder={hasActiveOrder}
        onClose={() => setDeleting(false)}
        onConfirm={deleteRobot}
      />
      <DownloadTokensDialog
        open={exporting}
        robotCount={slots.length}
        toClipboard={capabilitiesOf(client).savesToClipboard}
        onClose={() => setExporting(false)}
        onConfirm={download}
      />
    </Stack>
  );
};

export default RobotProfile;
