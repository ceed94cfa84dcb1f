/*
 * Draws one coordinator's row for the current robot, together with the details dialog that the row
 * opens. The row reads only the snapshot from useRobotAt, while the dialog receives the whole
 * RobotAt, so it can also fetch the live robot and announce changes to it. The dialog is rendered
 * at all times, and the local open flag alone decides whether it shows.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ListItemAvatar, ListItemButton, ListItemText, Tooltip, Typography } from '@mui/material';
import { EmojiEvents } from '@mui/icons-material';
import type { Coordinator } from '../../models/Coordinator';
import CoordinatorPicture from './CoordinatorPicture';
import RobotInfoDialog from './RobotInfoDialog';
import { useRobotAt } from './useRobotAt';

export interface RobotInfoProps {
  coordinator: Coordinator;
  onClose: () => void;
}

/** What the current robot has at one coordinator; pressing it opens the details. */
const RobotInfo = ({ coordinator, onClose }: RobotInfoProps) => {
  const { t } = useTranslation();
  const robotAt = useRobotAt(coordinator.shortAlias);
  // Null without a robot at this coordinator. The row can still be pressed then, because only
  // loading === true disables it, and it reads "No orders found".
  const robot = robotAt.shown;
  const [open, setOpen] = useState(false);

  return (
    <>
      <ListItemButton
        disabled={robot?.loading === true}
        onClick={() => setOpen(true)}
        sx={{ borderRadius: 1 }}
      >
        <ListItemAvatar sx={{ minWidth: '3.2em' }}>
          <CoordinatorPicture coordinator={coordinator} size="2.5em" />
        </ListItemAvatar>
        <ListItemText
          primary={coordinator.longAlias || coordinator.shortAlias}
          secondary={<OrderState robot={robot} />}
          slotProps={{ secondary: { component: 'span' } }}
        />
        {robot && robot.earnedRewards > 0 ? (
          <Tooltip title={t('Your compensations')}>
            <EmojiEvents color="primary" aria-label={t('Your compensations')} />
          </Tooltip>
        ) : null}
      </ListItemButton>
      <RobotInfoDialog
        open={open}
        onCloseDialog={() => setOpen(false)}
        onClose={onClose}
        coordinator={coordinator}
        robotAt={robotAt}
      />
    </>
  );
};

const OrderState = ({
  robot,
}: {
  robot: { activeOrderId: number | null; lastOrderId: number | null } | null;
}) => {
  const { t } = useTranslation();
  // An active order hides a finished one: with activeOrderId 12 and lastOrderId 9 the row says
  // "Active order!". The snapshot has already turned a missing or zero id into null, so a plain
  // truth test is enough.
  if (robot?.activeOrderId) {
    return (
      <Typography component="span" variant="body2" color="success.main" sx={{ fontWeight: 'bold' }}>
        {t('Active order!')}
      </Typography>
    );
  }
  if (robot?.lastOrderId) {
    return (
      <Typography component="span" variant="body2" color="warning.main">
        {t('Finished order')}
      </Typography>
    );
  }
  return <>{t('No orders found')}</>;
};

export default RobotInfo;
