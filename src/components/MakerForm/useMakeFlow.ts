/*
 * Carries the maker from pressing submit to a created order, with the dialog state telling the
 * form which step to show. start opens the first dialog, done checks the robot and either sends
 * the make or offers a switch, and changeRobot moves to an unused account and then sends. The busy
 * ref is the shared lock: done and changeRobot take it before their first await, and each path
 * through them has to give it back.
 */
import { useContext, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import type { MakeValues } from '../../services/garageAccounts';
import { phrase } from '../../utils/phrase';

export type RobotDialog = 'none' | 'noRobot' | 'storeToken' | 'usedRobot';

export interface MakeFlow {
  dialog: RobotDialog;
  /**
   * Set when done finds a robot that is trading or used, so it is meaningful while the dialog is
   * 'usedRobot'.
   */
  hasActiveOrder: boolean;
  submitting: boolean;
  switchingRobot: boolean;
  formError: string;
  start: () => void;
  close: () => void;
  generateRobot: () => Promise<void>;
  done: () => void;
  changeRobot: () => void;
}

const SWITCH_FAILED = phrase('Could not switch to a new robot. Please try again.');
const REQUEST_ERROR = phrase('Request error');

/**
 * From the press of submit to the new order: a robot, its backup, a fresh robot instead of a
 * used one, then the make. One make at a time, whatever is pressed meanwhile.
 */
export function useMakeFlow(fields: () => MakeValues, onMade: () => void): MakeFlow {
  const { navigateToPage } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  const navigate = useNavigate();
  const [dialog, setDialog] = useState<RobotDialog>('none');
  const [hasActiveOrder, setHasActiveOrder] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [switchingRobot, setSwitchingRobot] = useState(false);
  const [formError, setFormError] = useState('');
  // State updates land after the next render; a second press before that must see the first.
  const busy = useRef(false);

  const release = () => {
    busy.current = false;
    setSubmitting(false);
  };

  // Expects the caller to hold the busy lock already; the finally block below frees it on success,
  // refusal and error alike.
  const sendMakeRequest = async () => {
    setSubmitting(true);
    try {
      const order = await garage.makeOrderWithRecovery(federation, fields());
      // Success needs a positive id and no refusal: id 7 without bad_request opens order/alpha/7
      // for the alias alpha, while id 0 with a refusal puts its text in formError.
      if (order.id > 0 && !order.bad_request) {
        navigateToPage(`order/${order.shortAlias}/${order.id}`, (to) => void navigate(to));
        onMade();
      } else if (order.bad_request) {
        setFormError(String(order.bad_request));
      }
    } catch (error) {
      console.error('Make request failed:', error instanceof Error ? error.message : error);
      setFormError(REQUEST_ERROR);
    } finally {
      release();
    }
  };

  const done = () => {
    setDialog('none');
    const values = fields();
    const slot = garage.getSlot();
    // The dialog is closed by now even if the press goes no further. This check comes before the
    // lock is taken, so returning here leaves nothing to release.
    if (!values?.shortAlias || !slot || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    void (async () => {
      // A robot still loading its orders would look used: its answer is awaited first.
      if (slot.loading) await garage.fetchRobot(federation, slot.token);
      // The last order's status is brought up to date before usage is read, since that reading
      // decides between sending and the dialog.
      await slot.ensureLastOrderStatus(federation);
      const usage = slot.usage();
      // Without a garage key the switch is not offered, and a used robot goes on to the make.
      if (garage.garageKey && (usage === 'trading' || usage === 'used')) {
        setHasActiveOrder(usage === 'trading');
        setDialog('usedRobot');
        // The lock must be free before the dialog is used, or changeRobot would return at once.
        release();
        return;
      }
      await sendMakeRequest();
    })().catch((error: unknown) => {
      console.error('Make flow failed:', error instanceof Error ? error.message : error);
      setFormError(REQUEST_ERROR);
      release();
    });
  };

  const changeRobot = () => {
    if (busy.current) return;
    busy.current = true;
    setSwitchingRobot(true);
    void (async () => {
      try {
        // The search starts after the current account: from index 3 it begins at 4.
        const next = await garage.findNextUnusedAccount(
          federation,
          garage.getCurrentAccountIndex() + 1,
        );
        await garage.setAccountIndex(federation, next);
        garage.publishAccountRecovery(federation, next);
      } catch (error) {
        console.error('Robot switch failed:', error instanceof Error ? error.message : error);
        setFormError(SWITCH_FAILED);
        setDialog('none');
        setSwitchingRobot(false);
        // Freed by hand because this path returns before sendMakeRequest, which otherwise does the
        // release.
        busy.current = false;
        return;
      }
      setDialog('none');
      setSwitchingRobot(false);
      await sendMakeRequest();
    })();
  };

  return {
    dialog,
    hasActiveOrder,
    submitting,
    switchingRobot,
    formError,
    start: () => {
      if (busy.current) return;
      setDialog(garage.getSlot()?.hashId ? 'storeToken' : 'noRobot');
    },
    close: () => setDialog('none'),
    generateRobot: async () => {
      // If this rejects, the error reaches the caller and the dialog stays where it was.
      await garage.generateRobot(federation);
      setDialog('storeToken');
    },
    done,
    changeRobot,
  };
}
