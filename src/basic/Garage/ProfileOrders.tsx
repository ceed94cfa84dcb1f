/*
 * Shows what the current robot can do about its orders: open the active one, open the last one, or
 * go on to claim rewards. useGarage picks a small snapshot out of the current slot, the flags
 * below it are derived from that snapshot on each render, and the buttons either navigate to an
 * order or toggle the profile dialog. How many coordinators answered decides whether an empty
 * result reads as "no orders" or as a connection problem.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Alert, Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import { EmojiEvents, History, ReceiptLong } from '@mui/icons-material';
import { AppContext, closeAll } from '../../contexts/AppContext';
import type { Order } from '../../models/Order';
import { useGarage } from '../../hooks/useGarage';
import type { Robot } from '../../models/Robot';
import { shallowEqual } from '../../hooks/useModel';

/**
 * Yields a relative path such as "order/abc/12" for shortAlias "abc" and id 12; String() turns a
 * missing value into text instead of throwing.
 */
export const orderPath = (order: Pick<Order, 'shortAlias' | 'id'>): string =>
  `order/${String(order.shortAlias)}/${String(order.id)}`;

/** The current robot's active or last order, rewards to claim, or the note that there is none. */
const ProfileOrders = () => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { open, setOpen, navigateToPage } = useContext(AppContext);
  // The selector builds a new object on every run, so shallowEqual compares it field by field. For
  // the same reason reach is reduced to a plain string here: a fresh array of robots would count
  // as a change each time.
  const slot = useGarage((g) => {
    const current = g.getSlot();
    if (!current) return null;
    return {
      loading: current.loading,
      activeOrder: current.activeOrder,
      activeId: current.activeOrder?.id,
      lastOrder: current.lastOrder,
      lastId: current.lastOrder?.id,
      availableRewards: current.availableRewards,
      reach: reachOf(Object.values(current.robots)),
    };
  }, shallowEqual);
  const active = slot?.activeOrder ?? null;
  const last = slot?.lastOrder ?? null;
  const goTo = (order: Order) => navigateToPage(orderPath(order), navigate);
  // closeAll is spread first so that the profile flag after it wins; the other way round the
  // dialog would not open.
  const toggleProfile = () => setOpen({ ...closeAll, profile: !open.profile });
  // A loading slot is not "nothing", which keeps the empty note from showing under the progress
  // bar. Without a slot this is true and reach is undefined, so the plain "No existing orders
  // found" appears.
  const nothing = !slot || (!active && !last && !slot.loading);

  return (
    <Stack spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
      {slot?.loading && !active ? (
        <Box sx={{ width: '100%', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{t('Looking for orders!')}</Typography>
          <LinearProgress sx={{ mt: 1 }} />
        </Box>
      ) : null}
      {active ? (
        <Button variant="contained" startIcon={<ReceiptLong />} onClick={() => goTo(active)}>
          {t('Active order #{{orderID}}', { orderID: active.id })}
        </Button>
      ) : null}
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
        {!active && last ? (
          <Button variant="outlined" startIcon={<History />} onClick={() => goTo(last)}>
            {t('Last order #{{orderID}}', { orderID: last.id })}
          </Button>
        ) : null}
        {slot?.availableRewards ? (
          <Button
            variant="outlined"
            color="success"
            startIcon={<EmojiEvents />}
            onClick={toggleProfile}
          >
            {t('Claim Rewards')}
          </Button>
        ) : null}
      </Stack>
      {nothing && slot?.reach === 'none' ? (
        <Alert severity="warning" sx={{ width: '100%', boxSizing: 'border-box' }}>
          {t(
            'No coordinator could be reached, so your orders cannot be shown. Check your connection.',
          )}
        </Alert>
      ) : nothing ? (
        <Typography variant="body2" color="text.secondary">
          {t('No existing orders found')}
        </Typography>
      ) : null}
      {slot?.reach === 'some' ? (
        <Typography variant="caption" color="text.secondary">
          {t('Some coordinators could not be reached; orders there are not shown.')}
        </Typography>
      ) : null}
    </Stack>
  );
};

export default ProfileOrders;

/** Whether the robot's coordinators answered its last fetch: all, some or none of them. */
function reachOf(robots: readonly Pick<Robot, 'unreachable'>[]): 'all' | 'some' | 'none' {
  const missed = robots.filter((robot) => robot.unreachable).length;
  // Tested before the comparison with the length: an empty list has 0 missed of 0 and must give
  // 'all', not 'none'. With three robots, one missed gives 'some' and three give 'none'.
  if (missed === 0) return 'all';
  return missed === robots.length ? 'none' : 'some';
}
