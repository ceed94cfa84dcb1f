/*
 * Draws the control for taking an order and runs the path from the click to the order page. A
 * click first checks how the current robot has been used, then goes through an optional
 * description dialog and a confirmation before take() sends the request. A range order also needs
 * a valid amount before its button becomes live. The order object is the shared state: take() puts
 * the password on it, and reads success or refusal back from it once the call ends. Switching to
 * an unused robot is a side path that rejoins at take().
 */
import { useContext, useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { Box, Button, CircularProgress, TextField, Tooltip, Typography } from '@mui/material';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import type { CoordinatorInfo } from '../../models/types/coordinator';
import type { Order } from '../../models/Order';
import { passwordDigest } from '../../models/orderBodies';
import { currencyCode } from '../../utils/currencies';
import { ConfirmationDialog, OrderDescription, UsedRobotDialog } from '../Dialogs';
import { isRunning, SWAP_CURRENCY } from './orderFigures';
import { amountProblem, isAmountValid, normaliseAmountEntry, takeEstimate } from './takeFigures';

export interface TakeButtonProps {
  /**
   * Plain text as typed; take() passes it through passwordDigest before it reaches the order.
   * Empty means no password is set on the order.
   */
  password?: string;
  currentOrder: Order;
  setCurrentOrder: (order: Order) => void;
  /**
   * May be undefined, so the estimate has to cope with a missing taker fee.
   */
  info?: CoordinatorInfo;
  onClickGenerateRobot?: () => Promise<void>;
}

/**
 * Converts a swap's bounds, held in bitcoin, to the Sats the user types.
 */
const SATS_PER_BTC = 100_000_000;

/** Takes the order: waits out a penalty, asks for a range amount, a backup and a fresh robot. */
const TakeButton = ({
  password = '',
  currentOrder: order,
  setCurrentOrder,
  info,
  onClickGenerateRobot = () => Promise.resolve(),
}: TakeButtonProps) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { navigateToPage } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { isLegacyMode, legacyDisabledTooltip } = useLegacyMode();
  // Selected through the hook so that the confirmation dialog follows garage changes; the handlers
  // below read the slot at the moment they run instead.
  const hasRobot = useGarage((g) => Boolean(g.getSlot()?.hashId));
  const penaltyRunning = usePenaltyRunning(order.penalty);

  const [amount, setAmount] = useState('');
  // Holds the untranslated message; t() is applied when it is drawn, so it follows a change of
  // language.
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [description, setDescription] = useState(false);
  const [confirmation, setConfirmation] = useState(false);
  // Keeps whether the robot is in a running trade along with the open flag, because the dialog
  // words the two cases through hasActiveOrder.
  const [usedRobot, setUsedRobot] = useState<{ open: boolean; active: boolean }>({
    open: false,
    active: false,
  });
  const [switching, setSwitching] = useState(false);

  const isSwap = order.currency === SWAP_CURRENCY;
  const unit = isSwap ? 'Sats' : (currencyCode(order.currency) ?? '');
  // An empty entry yields no problem text, yet it must not enable the button. That is why validity
  // is asked separately.
  const problem = amountProblem(order, amount);
  const amountValid = isAmountValid(order, amount);
  const estimate = takeEstimate(order, amount, info?.taker_fee);

  const onClickTake = () => {
    const slot = garage.getSlot();
    const usage = slot?.usage();
    // Both usages stop here and open the robot dialog, so neither the description nor the
    // confirmation appears for such a robot.
    if (usage === 'trading' || usage === 'used') {
      setUsedRobot({ open: true, active: usage === 'trading' });
      return;
    }
    // Exactly one of the two dialogs opens: the description when there is one, which leads on to
    // the confirmation, otherwise the confirmation directly.
    const hasDescription = typeof order.description === 'string' && order.description !== '';
    setDescription(hasDescription);
    setConfirmation(!hasDescription);
  };

  const take = async () => {
    // Read again here rather than passed in, since switchRobot() may have changed the account
    // since the click.
    const slot = garage.getSlot();
    if (!slot) return;
    if (password !== '') order.update({ password: passwordDigest(password) });
    setLoading(true);
    try {
      // The return value is not used. The outcome is taken from the order: bad_request carries a
      // refusal text, and is_participant must be true for the take to count.
      await slot.takeOrder(federation, order, amount);
      if (order.bad_request) setError(order.bad_request);
      else if (!order.is_participant) setError('Request error');
      else {
        // Clears a message left by an earlier attempt before the page changes.
        setError('');
        setCurrentOrder(order);
        navigateToPage(`order/${order.shortAlias}/${order.id}`, (to) => void navigate(to));
      }
    } catch {
      setError('Request error');
    } finally {
      // Runs on success, refusal and exception alike, so the button cannot stay disabled with its
      // spinner.
      setLoading(false);
    }
  };

  const switchRobot = async () => {
    setSwitching(true);
    try {
      // The search starts one past the current account: from index 3 it begins at 4, so the robot
      // in use is not offered again.
      const index = await garage.findNextUnusedAccount(
        federation,
        garage.getCurrentAccountIndex() + 1,
      );
      await garage.setAccountIndex(federation, index);
      garage.publishAccountRecovery(federation, index);
      setUsedRobot({ open: false, active: false });
      // Not awaited, so the switching flag ends while the take shows its own loading state. A
      // failed request is reported by take(), not by the catch below.
      void take();
    } catch {
      setError('Could not switch to a new robot. Please try again.');
      setUsedRobot({ open: false, active: false });
    } finally {
      setSwitching(false);
    }
  };

  const busy = loading ? <CircularProgress size={18} color="inherit" /> : undefined;
  // A plain function returning an element, not a component. A component defined here would be a
  // new type on each render and would remount the button.
  const takeButton = (disabled: boolean, small = false) => (
    <Button
      variant="outlined"
      size={small ? 'medium' : 'large'}
      disabled={disabled || loading}
      onClick={onClickTake}
      startIcon={busy}
      aria-busy={loading}
      sx={small ? { height: '2.8em', flexShrink: 0 } : undefined}
    >
      {t('Take Order')}
    </Button>
  );
  // A disabled button fires no pointer events, so the tooltip is attached to a span around it.
  const live = (small = false) =>
    isLegacyMode ? (
      <Tooltip title={legacyDisabledTooltip} enterTouchDelay={0}>
        <span>{takeButton(true, small)}</span>
      </Tooltip>
    ) : (
      takeButton(false, small)
    );

  // The penalty is tested first, so while it runs even a range order shows just the disabled
  // button and no amount field.
  let control;
  if (penaltyRunning) {
    control = (
      <Tooltip title={t('Wait until you can take an order')} enterTouchDelay={0}>
        <span>{takeButton(true)}</span>
      </Tooltip>
    );
  } else if (!order.has_range) {
    control = live();
  } else {
    // For a swap with a minimum of 0.001 bitcoin this gives 100,000 Sats; other currencies pass
    // unchanged.
    const bound = (value: unknown) => Number(value) * (isSwap ? SATS_PER_BTC : 1);
    control = (
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          p: 1.5,
          width: '100%',
          maxWidth: '22em',
        }}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Tooltip
            title={t('Enter amount of fiat to exchange for bitcoin')}
            enterDelay={700}
            enterNextDelay={2000}
            enterTouchDelay={500}
            placement="top"
          >
            <TextField
              required
              size="small"
              type="number"
              sx={{ flex: 1, minWidth: '8em' }}
              label={t('Amount {{currencyCode}}', { currencyCode: unit })}
              value={amount}
              error={amount !== '' && !amountValid}
              helperText={problem ? t(/* i18n-dynamic */ problem) : undefined}
              onChange={(event) => setAmount(normaliseAmountEntry(event.target.value))}
              slotProps={{
                htmlInput: {
                  min: bound(order.min_amount),
                  max: bound(order.max_amount),
                  style: { textAlign: 'center' },
                },
              }}
            />
          </Tooltip>
          {amountValid ? (
            live(true)
          ) : (
            <Tooltip
              title={t('You must specify an amount first')}
              enterDelay={500}
              enterNextDelay={1200}
              enterTouchDelay={0}
            >
              <span>{takeButton(true, true)}</span>
            </Tooltip>
          )}
        </Box>
        {amountValid && estimate !== '' && estimate !== '0' ? (
          <Typography variant="body2" align="center" sx={{ mt: 1 }}>
            {order.type === 1
              ? t('You will receive {{satoshis}} Sats (Approx)', { satoshis: estimate })
              : t('You will send {{satoshis}} Sats (Approx)', { satoshis: estimate })}
          </Typography>
        ) : null}
      </Box>
    );
  }

  // The error sits below whichever control was chosen. In the estimate above, type 1 means the
  // taker receives Sats, matching isUserBuyer() for an order with is_maker false.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 1.5 }}>
      {control}
      {error !== '' ? (
        <Typography
          role="alert"
          data-testid="take-error"
          color="secondary"
          align="center"
          sx={{ mt: 1 }}
        >
          {t(/* i18n-dynamic */ error)}
        </Typography>
      ) : null}

      <OrderDescription
        open={description}
        order={order}
        onClose={() => setDescription(false)}
        onClickBack={() => setDescription(false)}
        onClickDone={() => {
          // Closes this dialog in the same update that opens the next, so the two do not overlap.
          setDescription(false);
          setConfirmation(true);
        }}
      />
      <ConfirmationDialog
        open={confirmation}
        hasRobot={hasRobot}
        onClickGenerateRobot={onClickGenerateRobot}
        onClose={() => setConfirmation(false)}
        onClickDone={() => {
          setDescription(false);
          setConfirmation(false);
          void take();
        }}
      />
      <UsedRobotDialog
        open={usedRobot.open}
        action="take"
        hasActiveOrder={usedRobot.active}
        isRangeOrder={order.has_range}
        isLegacyMode={isLegacyMode}
        loading={switching}
        onClose={() => setUsedRobot({ open: false, active: false })}
        onChangeRobot={() => void switchRobot()}
      />
    </Box>
  );
};

/** Whether the penalty is still ahead; turns false by itself when it passes. */
function usePenaltyRunning(penalty: string | undefined): boolean {
  // Computed in the initialiser so the first render is already right and the button does not flash
  // as enabled.
  const [running, setRunning] = useState(() => isRunning(penalty, Date.now()));
  useEffect(() => {
    const check = () => setRunning(isRunning(penalty, Date.now()));
    // Needed when the penalty changes after mounting, as the initialiser ran just once.
    check();
    // Without a penalty ahead there is nothing to wait for, so no timer starts.
    if (!isRunning(penalty, Date.now())) return;
    // Checks each second; setting an unchanged boolean causes no further redraw of the tree.
    const timer = setInterval(check, 1000);
    return () => clearInterval(timer);
  }, [penalty]);
  return running;
}

export default TakeButton;
