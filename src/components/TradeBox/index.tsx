/*
 * Draws one trade at its current step and wires its controls to the coordinator. The order's
 * status is mapped by contentForStatus to a title, a prompt kind and a bond status, and promptFor
 * turns that kind into a prompt component. Requests, loading flags, open dialogs and drafts all
 * live in useTradeActions; the components here receive them as props. Buttons that need a
 * confirmation open a dialog first, and the dialog's own button runs the action. Orders that do
 * not belong to the current robot are shown without controls.
 */
import { useContext, type ReactNode } from 'react';
import { Bolt } from '@mui/icons-material';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { useGarage } from '../../hooks/useGarage';
import type { Order } from '../../models/Order';
import type { Settings } from '../../models/Settings';
import ActionError from './ActionError';
import BondStatus from './BondStatus';
import CancelButton from './CancelButton';
import CollabCancelAlert from './CollabCancelAlert';
import {
  ConfirmCancel,
  ConfirmCollabCancel,
  ConfirmDispute,
  ConfirmFiatReceived,
  ConfirmFiatSent,
  ConfirmUndoFiatSent,
} from './Dialogs';
import {
  ChatPrompt,
  DisputeLoserPrompt,
  DisputeWaitPeerPrompt,
  DisputeWaitResolutionPrompt,
  DisputeWinnerPrompt,
  DisputePrompt,
  EscrowWaitPrompt,
  ExpiredPrompt,
  LaterStepPrompt,
  LockInvoicePrompt,
  PausedPrompt,
  PayoutPrompt,
  PayoutWaitPrompt,
  PublicWaitPrompt,
  RoutingFailedPrompt,
  SendingSatsPrompt,
  SuccessfulPrompt,
  TakerFoundPrompt,
} from './Prompts';
import { contentForStatus, type TradeBoxContent } from './steps';
import TradeBoxTitle from './TradeBoxTitle';
import { isOwnOrder } from './tradeActions';
import { useOrderRedraw } from './useOrderRedraw';
import { useTradeActions, type TradeActions } from './useTradeActions';

export interface TradeBoxProps {
  /**
   * Null is allowed: the box then shows its "Wops!" mark and no cancel button takes effect on an
   * order.
   */
  currentOrder: Order | null;
}

/** One trade, step by step: the title, the step's prompt, the bond line and the ways out. */
export default function TradeBox({ currentOrder }: TradeBoxProps) {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  // The order changes in place with every action and poll; each of them is a garage change.
  const garageVersion = useGarage((garage) => garage.version);
  // Evaluated against the garage's current slot, so switching robots can add or remove the
  // controls without a new order prop.
  const own = useGarage((garage) => isOwnOrder(garage.getSlot(), currentOrder));
  // An update in place leaves the prop's reference unchanged, which React by itself does not
  // notice.
  useOrderRedraw(currentOrder);
  const actions = useTradeActions(currentOrder, own, garageVersion);
  const { loading, dialogs, controlError } = actions;
  // Derived on each render and never stored, so title, prompt and bond line cannot disagree about
  // the step.
  const content = contentForStatus(currentOrder);
  // Gives the text just to the control that caused it; for any other action it is undefined.
  const errorOf = (action: string) =>
    controlError?.action === action ? controlError.text : undefined;
  // Cancel and pause errors have places of their own, below the cancel button and inside the
  // public or paused prompt. Leaving them out here avoids showing one error twice; an error of any
  // other action lands under the prompt.
  const otherError =
    controlError && !['cancel', 'pause'].includes(controlError.action)
      ? controlError.text
      : undefined;

  // The dialogs stay mounted and are switched by their open flags, independent of the prompt
  // below. Both cancel dialogs share requestCancel and one loading flag; they differ in what they
  // ask, and the collaborative one also knows whether the peer asked first.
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
      <ConfirmFiatSent
        open={dialogs.confirmFiatSent}
        loadingButton={loading.fiatSent}
        onClose={actions.closeDialogs}
        order={currentOrder}
        onConfirmClick={actions.confirmFiatSent}
      />
      <ConfirmUndoFiatSent
        open={dialogs.confirmUndoFiatSent}
        loadingButton={loading.undoFiatSent}
        onClose={actions.closeDialogs}
        onConfirmClick={actions.undoConfirmFiatSent}
      />
      <ConfirmFiatReceived
        open={dialogs.confirmFiatReceived}
        loadingButton={loading.fiatReceived}
        onClose={actions.closeDialogs}
        order={currentOrder}
        onConfirmClick={actions.confirmFiatReceived}
      />
      <ConfirmDispute
        open={dialogs.confirmDispute}
        onClose={actions.closeDialogs}
        onAgreeClick={actions.openDispute}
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
            promptFor(content, currentOrder, actions, own, errorOf('pause'), settings)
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

/**
 * The title draws its icon on both sides, so this appears twice; it is decoration and hidden from
 * screen readers.
 */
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
  settings: Settings,
): ReactNode {
  // Two ways of withholding controls are used below: prompts useful to read get undefined
  // handlers, while those that need the robot's keys or input are replaced by the plain
  // LaterStepPrompt.
  const { loading } = actions;
  switch (content.prompt) {
    case 'none':
      return <Wops />;
    // Bond and escrow share one invoice prompt; the concept tells it which of the two is being
    // locked.
    case 'lockBond':
      return <LockInvoicePrompt order={order} concept="bond" />;
    case 'lockEscrow':
      return <LockInvoicePrompt order={order} concept="escrow" />;
    case 'publicWait':
      // The same toggle serves here and in the paused prompt: it pauses a public order and resumes
      // a paused one. Both share its loading flag and error.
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
    // The invoice and address drafts are held by the actions hook, not by the prompt. The submit
    // calls return promises, and void marks that their results are deliberately not awaited here.
    case 'payout':
      // Another robot's invoice or address would be signed with the wrong key.
      return !own ? (
        <LaterStepPrompt title={content.title} variables={content.titleVariables} />
      ) : (
        <PayoutPrompt
          order={order}
          settings={settings}
          lightning={actions.lightning}
          setLightning={actions.setLightning}
          loadingLightning={loading.submitInvoice}
          onClickSubmitInvoice={(invoice) => void actions.submitPayoutInvoice(invoice)}
          onchain={actions.onchain}
          setOnchain={actions.setOnchain}
          loadingOnchain={loading.submitAddress}
          onClickSubmitAddress={() => void actions.submitPayoutAddress()}
        />
      );
    case 'routingFailed':
      // Uses the same invoice draft and submit call as the payout step, but offers no onchain
      // address.
      return !own ? (
        <LaterStepPrompt title={content.title} variables={content.titleVariables} />
      ) : (
        <RoutingFailedPrompt
          order={order}
          settings={settings}
          lightning={actions.lightning}
          setLightning={actions.setLightning}
          loadingLightning={loading.submitInvoice}
          onClickSubmitInvoice={(invoice) => void actions.submitPayoutInvoice(invoice)}
        />
      );
    case 'sendingSats':
      return <SendingSatsPrompt />;
    // None of these handlers posts anything. A click on the fiat sent button, for example, opens
    // confirmFiatSent, and the ConfirmFiatSent dialog above then calls actions.confirmFiatSent.
    case 'chat':
      // The chat and its confirmations need the robot's own keys and slot.
      return own ? (
        <ChatPrompt
          order={order}
          onClickConfirmSent={() => actions.openDialog('confirmFiatSent')}
          onClickUndoConfirmSent={() => actions.openDialog('confirmUndoFiatSent')}
          onClickConfirmReceived={() => actions.openDialog('confirmFiatReceived')}
          onClickDispute={() => actions.openDialog('confirmDispute')}
          onClickCollabCancel={() => actions.openDialog('confirmCollabCancel')}
          loadingSent={loading.fiatSent}
          loadingUndoSent={loading.undoFiatSent}
          loadingReceived={loading.fiatReceived}
          loadingDispute={loading.openDispute}
          messages={actions.messages}
          setMessages={actions.setMessages}
        />
      ) : (
        <LaterStepPrompt title={content.title} variables={content.titleVariables} />
      );
    case 'expired':
      // A refused renewal is passed down as text for the prompt to show, here and in the
      // successful step.
      return (
        <ExpiredPrompt
          order={order}
          loadingRenew={loading.renewOrder}
          badRequest={actions.renewRefusal}
          onClickRenew={own ? actions.renew : undefined}
        />
      );
    case 'successful':
      // The renew call is wrapped so that no argument from the prompt reaches it, unlike in the
      // expired step, where the prompt calls it directly.
      return (
        <SuccessfulPrompt
          order={order}
          rateUserPlatform={own ? actions.ratePlatform : undefined}
          loadingRenew={loading.renewOrder}
          onClickRenew={own ? () => actions.renew() : undefined}
          renewRefusal={actions.renewRefusal}
        />
      );
    case 'disputeWaitPeer':
      // The two waiting prompts take no input, and the two outcome prompts below need just the
      // order, so all four are shown without an ownership check.
      return <DisputeWaitPeerPrompt />;
    case 'disputeWaitResolution':
      return <DisputeWaitResolutionPrompt />;
    case 'disputeLoser':
      return <DisputeLoserPrompt order={order} />;
    case 'disputeWinner':
      return <DisputeWinnerPrompt order={order} />;
    case 'dispute':
      // The statement's draft lives in the actions hook as well, and the prompt submits through
      // the general submitTradeAction instead of a handler of its own.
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
      // Catches any prompt kind without a case above and shows its title alone. A kind newly added
      // to the steps therefore compiles without a case and ends up here.
      return <LaterStepPrompt title={content.title} variables={content.titleVariables} />;
  }
}
