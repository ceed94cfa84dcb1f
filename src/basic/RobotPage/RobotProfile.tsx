/*
 * Renders the garage's current robot with the controls to switch, export, recover and delete
 * robots. What is shown comes from the garage through useGarage selectors, while the actions call
 * the garage model directly and then adjust local or parent state. The token text belongs to the
 * parent, so switching robots has to write that text as well as the garage. Deletion and export
 * take two steps: a button raises a local flag that opens a dialog, and the dialog's confirm runs
 * the action and lowers the flag.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { Add, Delete, Download, Key } from '@mui/icons-material';
import DeleteRobotConfirmation from '../../components/Dialogs/DeleteRobotConfirmation';
import { AppContext } from '../../contexts/AppContext';
import { capabilitiesOf } from '../../utils/buildCapabilities';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import { shallowEqual } from '../../hooks/useModel';
import ProfileHeader from '../Garage/ProfileHeader';
import ProfileOrders from '../Garage/ProfileOrders';
import RobotPicture from '../Garage/RobotPicture';
import type { GarageView } from '../Garage/views';
import DownloadTokensDialog from './DownloadTokensDialog';
import RobotSelect, { sameRobotChoices, type RobotChoice } from './RobotSelect';
import TokenInput from '../Garage/TokenInput';

export interface RobotProfileProps {
  setView: (view: GarageView) => void;
  /**
   * Passed on to the profile header; the breakpoints below use the window's width instead.
   */
  width: number;
  /**
   * Held by the parent and shown read-only here; it changes through setInputToken when another
   * robot is chosen.
   */
  inputToken: string;
  setInputToken: (token: string) => void;
}

/**
 * Both limits are compared with windowSize.width. A width of 40 drops the text of the add and
 * delete buttons but keeps normal robot names; a width of 20 also shrinks the names in the list to
 * caption size.
 */
const NARROW_EM = 50;
const TINY_EM = 26;

/** The legacy garage: one robot shown, the others a choice away; no new robots here. */
const RobotProfile = ({ setView, width, inputToken, setInputToken }: RobotProfileProps) => {
  const { t } = useTranslation();
  // The recovery button spreads open before raising its own flag, so the other dialog flags keep
  // their values.
  const { windowSize, open, setOpen, client } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  const { isLegacyMode, legacyDisabledTooltip } = useLegacyMode();
  const [deleting, setDeleting] = useState(false);
  const [exporting, setExporting] = useState(false);
  // The selector builds a new object on each run, so shallowEqual is needed to compare the fields
  // rather than the object's identity. It yields null when there is no current robot, and the
  // reads of slot below each supply a fallback for that case.
  const slot = useGarage((g) => {
    const current = g.getSlot();
    if (!current) return null;
    return {
      nickname: current.nickname,
      hashId: current.hashId,
      reused: current.usage() === 'used',
      hasLastOrder: Boolean(current.lastOrder?.id),
      hasActiveOrder: Boolean(current.activeOrder?.id),
    };
  }, shallowEqual);
  const current = useGarage((g) => g.currentSlot);
  // The mapped array and its objects are new on each run too, and a shallow comparison of the
  // array would see different objects each time. sameRobotChoices compares the length and then
  // each robot's fields by position, so a changed nickname or a changed order counts as a
  // difference.
  const slots = useGarage(
    (g): RobotChoice[] =>
      Object.values(g.slots).map(({ token, hashId, nickname }) => ({ token, hashId, nickname })),
    sameRobotChoices,
  );
  // Drives three warnings at once: the picture's tooltip, the error state of the token field and
  // that of the robot list. Without a current robot it is false.
  const reused = slot?.reused ?? false;
  const narrow = windowSize.width < NARROW_EM;
  const reuseText = t(
    'Reusing trading identity degrades your privacy against other users, coordinators and observers.',
  );
  const hasActiveOrder = slot?.hasActiveOrder ?? false;

  // The garage switches first, because getSlot must already return the chosen robot when its token
  // is copied into the field. If there is no such robot the field is emptied. The fetch runs
  // afterwards without being awaited, so a failure is logged and the choice stays in place.
  const choose = (token: string) => {
    garage.setCurrentSlot(token);
    setInputToken(garage.getSlot()?.token ?? '');
    garage.fetchRobot(federation, token).catch((error: unknown) => {
      console.error('[RobotProfile] fetching the chosen robot failed:', error);
    });
  };
  // The remaining robots are counted on the garage itself, after the deletion, since the slots
  // constant of this render still holds the earlier list. With two robots one is left and the
  // profile stays; with one the count is 0 and the view moves to the welcome screen.
  const deleteRobot = () => {
    garage.deleteSlot();
    setDeleting(false);
    if (Object.keys(garage.slots).length === 0) setView('welcome');
  };
  // Runs on the dialog's confirm; closing the dialog by its onClose lowers the flag without
  // exporting.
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

      <ProfileOrders />

      <Tooltip
        title={reuseText}
        placement="top"
        disableHoverListener={!reused}
        disableFocusListener
        disableTouchListener={!reused}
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
            current={current}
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
