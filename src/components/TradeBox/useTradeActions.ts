/*
 * Holds what the trade box shows while a trade runs (busy flag, open dialogs, payout and dispute
 * forms, refusals) and the functions its controls call. Most actions raise a flag through start,
 * then go through submitTradeAction, which posts, calls end to clear flag and dialogs, routes a
 * refusal to the form or control it belongs to, and hands the answered order to the garage slot.
 * Payout texts are signed before that step, and renewal takes its own path through the garage. A
 * change of garageVersion may also set a WebLN wallet to pay or to make an invoice, which then
 * enters by the same signed path.
 */
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import type { Order } from '../../models/Order';
import { cancelBody, type ActionBody } from '../../models/orderBodies';
import type { ChatMessage } from '../../services/chat/messages';
import { signCleartextMessage } from '../../services/pgp';
import { getWebln, type WebLNProvider } from '../../utils/webln';
import { invoiceProblem } from './Forms/invoiceCheck';
import {
  defaultDispute,
  defaultLightning,
  defaultOnchain,
  payoutAmount,
  type DisputeForm,
  type LightningForm,
  type OnchainForm,
} from './Forms/records';
import {
  RENEW_REFUSALS,
  clearRefusals,
  closedDialogs,
  idleLoading,
  loadingOnly,
  renewValues,
  takeRefusal,
  weblnStep,
  type ActionName,
  type LoadingFlag,
  type Refusal,
  type TradeBoxDialogs,
  type TradeBoxLoading,
} from './tradeActions';
import { phrase } from '../../utils/phrase';

/**
 * Written by signAndPost into the form whose text could not be signed; nothing has been posted at
 * that point.
 */
export const SIGNING_FAILED = phrase('Could not sign with your robot key. Please try again.');
/**
 * Shown when an answer carries coordinatorTrouble but no refusal, so the user still learns that
 * something went wrong.
 */
export const COORDINATOR_TROUBLE = phrase(
  'The coordinator could not handle the request. Please try again.',
);

/** The refusal of an action that has no form of its own, for the control that sent it. */
export interface ControlError {
  /**
   * Tells which control should show the text, since one controlError serves all of them.
   */
  action: ActionName;
  text: string;
}

/**
 * The trade box's own state and every trade action: each sets its busy flag, posts to the
 * order's coordinator with the garage's current slot, and routes the answer's refusal.
 */
export function useTradeActions(currentOrder: Order | null, own: boolean, garageVersion: number) {
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  const [loading, setLoading] = useState<TradeBoxLoading>(idleLoading);
  const [dialogs, setDialogs] = useState<TradeBoxDialogs>(closedDialogs);
  const [renewRefusal, setRenewRefusal] = useState<string | null>(null);
  const [controlError, setControlError] = useState<ControlError | null>(null);
  // The forms start from copies, so the shared default objects are not the ones held in state.
  const [lightning, setLightning] = useState<LightningForm>(() => ({ ...defaultLightning }));
  const [onchain, setOnchain] = useState<OnchainForm>(() => ({ ...defaultOnchain }));
  const [dispute, setDispute] = useState<DisputeForm>(() => ({ ...defaultDispute }));
  // Kept here so the chat's history outlives the prompt between its two statuses and a dispute.
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Status for which the wallet was last asked. It is a ref because changing it needs no render;
  // -1 stands for none so far.
  const lastOrderStatus = useRef(-1);

  // Replaces the whole loading state instead of merging into it, and drops the previous control's
  // error so it does not stand beside a new attempt.
  const start = (flag: LoadingFlag) => {
    setLoading(loadingOnly(flag));
    setControlError(null);
  };
  // Leaves forms and controlError alone, so refusal texts survive the closing of the dialogs.
  const end = () => {
    setDialogs(closedDialogs);
    setLoading(idleLoading);
  };

  const routeAnswer = (refusal: Refusal | null, action: ActionName, order: Order) => {
    if (!refusal) {
      // A success makes every earlier refusal stale.
      setLightning((form) => ({ ...form, badInvoice: '' }));
      setOnchain((form) => ({ ...form, badAddress: '' }));
      setDispute((form) => ({ ...form, badStatement: '' }));
      // Without a refusal the answer may still report coordinator trouble; otherwise this clears
      // the last control error.
      setControlError(order.coordinatorTrouble ? { action, text: COORDINATOR_TROUBLE } : null);
      return;
    }
    // Each form setter merges only its own error field, so what the user typed stays. A refusal
    // with any other place goes to the control that sent the action.
    if (refusal.place === 'onchain') setOnchain((form) => ({ ...form, badAddress: refusal.text }));
    else if (refusal.place === 'lightning')
      setLightning((form) => ({ ...form, badInvoice: refusal.text }));
    else if (refusal.place === 'dispute')
      setDispute((form) => ({ ...form, badStatement: refusal.text }));
    else setControlError({ action, text: refusal.text });
  };

  // The path shared by the posting actions. It reads the slot at call time, and resolves even when
  // the post throws, so callers learn the outcome from state and not from the promise.
  const submitTradeAction = async (body: ActionBody): Promise<void> => {
    const slot = garage.getSlot();
    const order = currentOrder;
    // Callers have often raised a busy flag already, so leaving early must go through end or their
    // button would stay busy.
    if (!slot || !order) return end();
    // Comes before the post, so that a refusal left by an earlier action is not taken for the
    // answer to this one.
    clearRefusals(order);
    try {
      const answered = await order.submitAction(federation, slot, body);
      end();
      const refusal = takeRefusal(answered, body.action);
      routeAnswer(refusal, body.action, answered);
      // Uses the slot read before the await, so the answer reaches the slot that posted even if
      // another became current meanwhile.
      slot.updateSlotFromOrder(answered);
    } catch {
      // A throw also frees the controls and shuts the dialogs; whatever was routed before it
      // stays.
      end();
    }
  };

  const requestCancel = () => {
    start('cancel');
    // The cancel body is built from the slot's active order; with none, a bare cancel is sent.
    const active = garage.getSlot()?.activeOrder;
    void submitTradeAction(active ? cancelBody(active) : { action: 'cancel' });
  };

  const togglePause = () => {
    start('pauseOrder');
    void submitTradeAction({ action: 'pause' });
  };

  /** Signs the text with the robot's key, unlocked by its token; nothing without either or text. */
  const signAndPost = async (
    flag: 'submitInvoice' | 'submitAddress',
    text: string,
    body: (signed: string) => ActionBody,
  ) => {
    const slot = garage.getSlot();
    const robot = slot?.getRobot();
    // Returns before start, so no busy flag is left behind when there is nothing to sign or no key
    // to sign with.
    if (!slot?.token || !robot?.encPrivKey || text.trim() === '') return;
    start(flag);
    let signed: string;
    try {
      signed = await signCleartextMessage(text, robot.encPrivKey, slot.token);
    } catch (error) {
      console.error('Signing failed:', error instanceof Error ? error.message : String(error));
      // Only the flag is reset, not the dialogs, and the message goes to the form the text came
      // from.
      setLoading(idleLoading);
      if (flag === 'submitInvoice')
        setLightning((form) => ({ ...form, badInvoice: SIGNING_FAILED }));
      else setOnchain((form) => ({ ...form, badAddress: SIGNING_FAILED }));
      return;
    }
    await submitTradeAction(body(signed));
  };

  // The invoice is a parameter and not read from the form, so askWallet can submit one it has just
  // received without waiting for a state update. The routing budget does come from the form.
  const submitPayoutInvoice = (invoice: string) => {
    const routingBudget = lightning.routingBudgetPPM;
    return signAndPost('submitInvoice', invoice, (signed) => ({
      action: 'update_invoice',
      invoice: signed,
      routing_budget_ppm: routingBudget,
    }));
  };

  const submitPayoutAddress = () => {
    const { address, miningFee } = onchain;
    return signAndPost('submitAddress', address, (signed) => ({
      action: 'update_address',
      address: signed,
      mining_fee_rate: miningFee,
    }));
  };

  /** The confirming buttons of the fiat and dispute dialogs. */
  const flagged = (flag: LoadingFlag, body: ActionBody) => () => {
    start(flag);
    void submitTradeAction(body);
  };
  const openDispute = flagged('openDispute', { action: 'dispute' });
  const confirmFiatSent = flagged('fiatSent', { action: 'confirm' });
  const confirmFiatReceived = flagged('fiatReceived', { action: 'confirm' });
  const undoConfirmFiatSent = flagged('undoFiatSent', { action: 'undo_confirm' });

  // Raises no busy flag of its own, but the answer still passes through end.
  const ratePlatform = (rating: number) =>
    void submitTradeAction({ action: 'rate_platform', rating });

  // Expects renew to have raised the flag, and each way out clears it. Dialogs are not closed
  // here.
  const remakeOrder = async (password?: string) => {
    const slot = garage.getSlot();
    const order = currentOrder;
    if (!slot || !order) return setLoading(idleLoading);
    // With a garage key set, a slot that has been used cannot take the renewed order; the text
    // depends on whether an order is still active in it.
    if (garage.garageKey && slot.usage() !== 'unused') {
      setRenewRefusal(slot.activeOrder ? RENEW_REFUSALS.active : RENEW_REFUSALS.used);
      return setLoading(idleLoading);
    }
    setRenewRefusal(null);
    try {
      const made = await garage.makeOrderWithRecovery(federation, renewValues(order, password));
      // Navigates only for an order that got an id above 0 and no bad_request.
      if (made.id > 0 && !made.bad_request) {
        navigateToPage(`order/${made.shortAlias}/${made.id}`, (to) => void navigate(to));
      } else if (made.bad_request) {
        // Shown by the renew button; the order it was renewed from stays as it is.
        setRenewRefusal(made.bad_request);
      }
    } catch (error) {
      console.error('Renewal failed:', error instanceof Error ? error.message : String(error));
    } finally {
      setLoading(idleLoading);
    }
  };

  const renew = (password?: string) => {
    start('renewOrder');
    void remakeOrder(password);
  };

  const askWallet = async (order: Order) => {
    let webln: WebLNProvider | undefined;
    try {
      webln = await getWebln();
    } catch {
      console.log('WebLN not available');
    }
    if (!webln) {
      console.log('WebLN dialog will not be shown');
      return;
    }
    // A const keeps the type without undefined inside the callbacks below, which a reassigned
    // variable may not.
    const provider = webln;
    const step = weblnStep(order);
    if (step?.kind === 'pay') {
      // Called with the provider as this, since a method taken off its object would lose it.
      // Starting from a resolved promise turns a synchronous throw into a rejection the catch can
      // absorb.
      const pay = provider.sendPaymentAsync ?? provider.sendPayment;
      // The status the poll brings tells whether it was paid; a refusal changes nothing.
      if (pay)
        void Promise.resolve()
          .then(() => pay.call(provider, step.invoice))
          .catch(() => {});
    } else if (step?.kind === 'invoice') {
      // An amount in the form wins: 5000 there is used as it is, while 0 falls back to the payout
      // computed from the trade's satoshis and the routing budget.
      const amount =
        lightning.amount > 0
          ? lightning.amount
          : payoutAmount(order.trade_satoshis, lightning.routingBudgetPPM);
      if (amount <= 0 || !provider.makeInvoice) return;
      const made = await Promise.resolve()
        .then(() => provider.makeInvoice?.({ amount }))
        .catch(() => null);
      // A wallet that refuses, throws or returns no text ends up as an empty string, and the form
      // stays untouched.
      const invoice = typeof made?.paymentRequest === 'string' ? made.paymentRequest.trim() : '';
      if (!invoice) return;
      // An unsuitable invoice is put in the form with its problem instead of being signed and
      // posted.
      const problem = invoiceProblem(invoice, amount);
      if (problem) setLightning((form) => ({ ...form, invoice, badInvoice: problem }));
      else await submitPayoutInvoice(invoice);
    }
  };

  // As an effect event it sees the latest order and own without making them triggers; only
  // garageVersion starts it.
  const onSlotChange = useEffectEvent(() => {
    if (!currentOrder || !own) return;
    if (currentOrder.status === lastOrderStatus.current) return;
    // Recorded before the wallet is asked, so updates arriving while it waits do not ask again.
    // Statuses 3, 3, 6 in a row ask twice, not three times.
    lastOrderStatus.current = currentOrder.status;
    void askWallet(currentOrder);
  });
  useEffect(() => onSlotChange(), [garageVersion]);

  const closeDialogs = () => setDialogs(closedDialogs);
  const openDialog = (name: keyof TradeBoxDialogs) =>
    setDialogs((open) => ({ ...open, [name]: true }));
  // Starts from closedDialogs, so any other dialog shuts; openDialog instead adds to those already
  // open.
  const openCancelDialog = () => setDialogs({ ...closedDialogs, confirmCancel: true });

  return {
    loading,
    dialogs,
    renewRefusal,
    controlError,
    lightning,
    setLightning,
    onchain,
    setOnchain,
    dispute,
    setDispute,
    messages,
    setMessages,
    requestCancel,
    togglePause,
    submitPayoutInvoice,
    submitPayoutAddress,
    submitTradeAction,
    openDispute,
    confirmFiatSent,
    confirmFiatReceived,
    undoConfirmFiatSent,
    ratePlatform,
    renew,
    closeDialogs,
    openDialog,
    openCancelDialog,
  };
}

/**
 * Derived from the hook, so a member added to its return value appears here without a second list.
 */
export type TradeActions = ReturnType<typeof useTradeActions>;
