import type { ReactNode } from 'react';
import { Bolt } from '@mui/icons-material';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useGarage } from '../../hooks/useGarage';
import type { Order } from '../../models/Order';
import ActionError from './ActionError';
import BondStatus from './BondStatus';
import CancelButton from './CancelButton';
import CollabCancelAlert from './CollabCancelAlert';
import { ConfirmCancel, ConfirmCollabCancel } from './Dialogs';
import {
  DisputePrompt,
  EscrowWaitPrompt,
  ExpiredPrompt,
  LaterStepPrompt,
  LockInvoicePrompt,
  PausedPrompt,
  PayoutWaitPrompt,
  PublicWaitPrompt,
  SendingSatsPrompt,
  TakerFoundPrompt,
} from './Prompts';
import { contentForStatus, type TradeBoxContent } from './steps';
import TradeBoxTitle from './TradeBoxTitle';
import { isOwnOrder } from './tradeActions';
import { useOrderRedraw } from './useOrderRedraw';
import { useTradeActions, type TradeActions } from './useTradeActions';

export interface TradeBoxProps {
  currentOrder: Order | null;
}

/** One trade, step by step: the title, the step's prompt, the bond line and the ways out. */
export default function TradeBox({ currentOrder }: TradeBoxProps) {
  const { t } = useTranslation();
  // The order changes in place with every action and poll; each of them is a garage change.
  const garageVersion = useGarage((garage) => garage.version);
  const own = useGarage((garage) => isOwnOrder(garage.getSlot(), currentOrder));
  useOrderRedraw(currentOrder);
  const actions = useTradeActions(currentOrder, own, garageVersion);
  const { loading, dialogs, controlError } = actions;
  const content = contentForStatus(currentOrder);
  const errorOf = (action: string) =>
    controlError?.action === action ? controlError.text : undefined;
  const otherError =
    controlError && !['cancel', 'pause'].includes(controlError.action)
      ? controlError.text
      : undefined;

  return (
    <Box data-testid="trade-box">
      <ConfirmCancel
        open={dialogs.confirmCancel}
        loading={loading.cancel}
        onClose={actions.closeDialogs}
        onCancelClick={actions.requestCancel}
      />
      <ConfirmCollabCancel
        open={dialogs.confirmCollabCancel}
        loading={loading.cancel}
        onClose={actions.closeDialogs}
        onCollabCancelClick={actions.requestCancel}
        peerAskedCancel={currentOrder?.pending_cancel ?? false}
      />
      <CollabCancelAlert order={currentOrder} />
      <Stack spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
        <TradeBoxTitle
          order={currentOrder}
          text={content.title}
          variables={content.titleVariables}
          color={content.titleColor}
          icon={content.titleIcon === 'finished' ? <FinishedIcon /> : undefined}
        />
        <Divider flexItem />
        <Box sx={{ width: '100%' }}>
          {currentOrder ? (
            promptFor(content, currentOrder, actions, own, errorOf('pause'))
          ) : (
            <Wops />
          )}
        </Box>
        {otherError ? <ActionError text={otherError} /> : null}
        <BondStatus status={content.bondStatus} isMaker={currentOrder?.is_maker ?? false} />
        {own ? (
          <CancelButton
            order={currentOrder}
            onClickCancel={actions.requestCancel}
            openCancelDialog={actions.openCancelDialog}
            loading={loading.cancel}
          />
        ) : null}
        {errorOf('cancel') ? <ActionError text={errorOf('cancel') ?? ''} /> : null}
        {currentOrder && !own ? (
          <Typography variant="caption" align="center" color="text.secondary" sx={{ px: 2 }}>
            {t('Make the robot of this order your current robot to act on it.')}
          </Typography>
        ) : null}
      </Stack>
    </Box>
  );
}

const FinishedIcon = () => (
  <Bolt sx={{ width: '1em', height: '1em', color: 'warning.main' }} aria-hidden />
);

// Not a phrase: the box's mark for a step it has no prompt for.
const Wops = () => (
  <Typography align="center" sx={{ p: 2 }}>
    {'Wops!'}
  </Typography>
);

/** The step's prompt with its inputs; an order the robot cannot act on gets no controls. */
function promptFor(
  content: TradeBoxContent,
  order: Order,
  actions: TradeActions,
  own: boolean,
  pauseError: string | undefined,
): ReactNode {
  const { loading } = actions;
  switch (content.prompt) {
    case 'none':
      return <Wops />;
    case 'lockBond':
      return <LockInvoicePrompt order={order} concept="bond" />;
    case 'lockEscrow':
      return <LockInvoicePrompt order={order} concept="escrow" />;
    case 'publicWait':
      return (
        <PublicWaitPrompt
          order={order}
          pauseLoading={loading.pauseOrder}
          onClickPauseOrder={own ? actions.togglePause : undefined}
          error={pauseError}
        />
      );
    case 'paused':
      return (
        <PausedPrompt
          pauseLoading={loading.pauseOrder}
          onClickResumeOrder={own ? actions.togglePause : undefined}
          error={pauseError}
        />
      );
    case 'takerFound':
      return <TakerFoundPrompt />;
    case 'escrowWait':
      return <EscrowWaitPrompt />;
    case 'payoutWait':
      return <PayoutWaitPrompt />;
    case 'sendingSats':
      return <SendingSatsPrompt />;
    case 'expired':
      return (
        <ExpiredPrompt
          order={order}
          loadingRenew={loading.renewOrder}
          badRequest={actions.renewRefusal}
          onClickRenew={own ? actions.renew : undefined}
        />
      );
    case 'dispute':
      return own ? (
        <DisputePrompt
          submitAction={actions.submitTradeAction}
          order={order}
          dispute={actions.dispute}
          setDispute={actions.setDispute}
          shortAlias={order.shortAlias}
        />
      ) : (
        <LaterStepPrompt title={content.title} variables={content.titleVariables} />
      );
    default:
      return <LaterStepPrompt title={content.title} variables={content.titleVariables} />;
  }
}
