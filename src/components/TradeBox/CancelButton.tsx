/*
 * Offers the order's URL and its cancellation while cancelWay finds a way to cancel. That function
 * maps status and role to one of three ways, and the button follows it: ask in the dialog here,
 * cancel directly, or let the parent open its own dialog. The first two end in the same
 * onClickCancel callback, so the parent cannot tell them apart.
 */
import { useContext, useState } from 'react';
import { Button, Stack, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { FederationContext } from '../../contexts/FederationContext';
import type { Order } from '../../models/Order';
import { systemClient } from '../../services/System';
import CancelOrder from '../Dialogs/CancelOrder';
import BusyButton from './BusyButton';

export interface CancelButtonProps {
  order: Order | null;
  onClickCancel: () => void;
  openCancelDialog: () => void;
  loading?: boolean;
}

type CancelWay = 'askFirst' | 'now' | 'unilateral';

/** How "Cancel" works at this status for this role; nothing while no cancel is possible. */
export function cancelWay(
  order: Pick<Order, 'status' | 'is_maker' | 'is_taker'> | null,
): CancelWay | null {
  if (!order) return null;
  const { status, is_maker: maker, is_taker: taker } = order;
  if (maker && status === 0) return 'askFirst';
  if (maker && (status === 1 || status === 2)) return 'now';
  // Status 3 treats the two sides differently: the maker gets the unilateral way, the taker is
  // merely asked first, and a viewer who is neither gets no buttons.
  if (status === 3) return maker ? 'unilateral' : taker ? 'askFirst' : null;
  // From here on the role makes no difference, but the viewer must still be one of the two sides.
  if ((status === 6 || status === 7) && (maker || taker)) return 'unilateral';
  return null;
}

const TOOLTIP_DELAYS = { enterDelay: 700, enterTouchDelay: 500, enterNextDelay: 2000 } as const;

/** "Copy URL" and "Cancel" under the step, while the order can still be cancelled. */
const CancelButton = ({
  order,
  onClickCancel,
  openCancelDialog,
  loading = false,
}: CancelButtonProps) => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  const [askOpen, setAskOpen] = useState(false);
  const way = cancelWay(order);

  const copyUrl = () => {
    // Without an order or a known coordinator nothing is copied, and the clipboard keeps what it
    // had.
    if (!order) return;
    const coordinator = federation.getCoordinator(order.shortAlias ?? '');
    if (!coordinator) return;
    systemClient.copyToClipboard(`${coordinator.url}/order/${coordinator.shortAlias}/${order.id}`);
  };
  const cancel = () => {
    if (way === 'askFirst') setAskOpen(true);
    else if (way === 'now') onClickCancel();
    else if (way === 'unilateral') openCancelDialog();
  };

  // The span around the busy button carries the tooltip, because a disabled button fires no
  // pointer events of its own. CancelOrder sits outside the check on way, so it stays mounted even
  // when a status change removes the buttons.
  return (
    <>
      {way ? (
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', py: 1 }}>
          <Tooltip placement="top" title={t('Copy order URL')} {...TOOLTIP_DELAYS}>
            <Button size="large" variant="outlined" color="primary" onClick={copyUrl}>
              {t('Copy URL')}
            </Button>
          </Tooltip>
          <Tooltip
            placement="top"
            title={
              way === 'unilateral' ? t('Unilateral cancelation (bond at risk!)') : t('Cancel order')
            }
            {...TOOLTIP_DELAYS}
          >
            <span>
              <BusyButton
                size="large"
                variant="outlined"
                color="secondary"
                loading={loading}
                onClick={cancel}
              >
                {t('Cancel')}
              </BusyButton>
            </span>
          </Tooltip>
        </Stack>
      ) : null}
      <CancelOrder
        open={askOpen}
        loading={loading}
        onClose={() => setAskOpen(false)}
        onAccept={onClickCancel}
      />
    </>
  );
};

export default CancelButton;
