/*
 * Gathers one order from several sources and hands it on: its side, currency and mode sit in
 * `fav`, its other fields in the shared `maker` state, and a few switches in local state. The
 * handlers write to those stores; on the next render the limits, hints, bond and submit state are
 * worked out from them and passed down to the fields. Pressing the button either calls `onSubmit`
 * or starts the flow from `useMakeFlow`, which also decides which robot dialog is open. Some
 * handlers change both `fav` and `maker`, and the two must stay in step.
 */
import { DeleteSweep, Settings as SettingsIcon } from '@mui/icons-material';
import {
  Box,
  Checkbox,
  CircularProgress,
  Collapse,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useFederation } from '../../hooks/useFederation';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import type { OrderType } from '../../models/BookFilter';
import { defaultMaker, type MakerFormState } from '../../models/MakerForm';
import { currencyCode as codeOf } from '../../utils/currencies';
import { computeSats, formatThousands } from '../../utils/format';
import { fiatPaymentMethods } from '../../utils/paymentMethods';
import { F2fMap, NoRobot, StoreToken, UsedRobotDialog } from '../Dialogs';
import { AdvancedOptions } from './AdvancedOptions';
import { AmountField } from './AmountField';
import { AmountRange } from './AmountRange';
import { amountSafeThresholds, currencyBounds, effectiveCurrency } from './amountLimits';
import { makeFields, toAmount } from './makeFields';
import { OrderSummary } from './OrderSummary';
import { PaymentMethodsRow } from './PaymentMethodsRow';
import { PremiumField } from './PremiumField';
import { readPremium } from './premium';
import { RateLine } from './RateLine';
import { SelectCoordinator } from './SelectCoordinator';
import { SideSelector } from './SideSelector';
import { SubmitButton } from './SubmitButton';
import { submitState } from './submitHint';
import { submitHintText } from './submitHintText';
import { useEstimatedBond } from './useEstimatedBond';
import { useMakeFlow } from './useMakeFlow';
import { useMakerLimits } from './useMakerLimits';

export interface MakerFormProps {
  /** A press of the enabled button calls `onSubmit` instead of making the order. */
  disableRequest?: boolean;
  /** Folds every field away, leaving the coordinator, summary, buttons and rate. */
  collapseAll?: boolean;
  /**
   * Called only when `disableRequest` is set; otherwise the button starts the make flow.
   */
  onSubmit?: () => void;
  /**
   * Handed to the submit button as its edit action. The clear button resets the form itself and
   * does not call this.
   */
  onReset?: () => void;
  /** Already translated; "Create Order" by default. */
  submitButtonLabel?: string;
}

const SWAP = 1000;
/**
 * Looked up by icon, so `closeMap` adds the name the method table uses; the literal serves if no
 * entry has that icon.
 */
const CASH_METHOD = fiatPaymentMethods.find((method) => method.icon === 'cash')?.name ?? 'Cash F2F';
/**
 * Two significant digits, not two decimals: 1234 becomes 1200 and 0.01234 becomes 0.012.
 */
const round2 = (value: number) => Number(value.toPrecision(2));
/**
 * Six significant digits, used for coordinates: 48.85837 becomes 48.8584.
 */
const round6 = (value: number) => Number(value.toPrecision(6));
const hasF2f = (name: string) => name.includes('F2F');

/** Composes one order in the shared maker state and the book filter, and makes it. */
export default function MakerForm({
  disableRequest = false,
  collapseAll = false,
  onSubmit = () => {},
  onReset = () => {},
  submitButtonLabel,
}: MakerFormProps) {
  const { t } = useTranslation();
  const { fav, setFav } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { maker, setMaker } = useContext(GarageContext);
  const { isLegacyMode, legacyDisabledTooltip } = useLegacyMode();
  const listLoaded = useFederation((f) => f.federationListLoaded);
  // Counts only together with the advanced options, see `isRange`, so turning those on starts in
  // range mode unless this was switched off earlier.
  const [amountRangeEnabled, setAmountRangeEnabled] = useState(true);
  const [hasRangeError, setHasRangeError] = useState(false);
  const [hasCustomPaymentMethod, setHasCustomPaymentMethod] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);

  const currency = effectiveCurrency(fav.currency);
  const mode = fav.mode;
  const premium = toAmount(maker.premium);
  const isRange = maker.advancedOptions && amountRangeEnabled;
  // The limits are asked for by coordinator, currency and premium together; a missing premium
  // counts as 0.
  const limits = useMakerLimits(maker.coordinator, currency, premium ?? 0);
  const currencyCode = codeOf(currency) ?? 'USD';
  // Kept stable because the effect below depends on it: a new function on each render would run
  // that effect again and put the first coordinator back over the user's choice. The functional
  // form merges into the newest state, so several patches in one event add up.
  const update = useCallback(
    (patch: Partial<MakerFormState>) => setMaker((previous) => ({ ...previous, ...patch })),
    [setMaker],
  );

  // The federation's first coordinator, whenever the list is (or comes) in.
  useEffect(() => {
    if (!listLoaded) return;
    const first = federation.getCoordinatorsAlias()[0];
    if (first) update({ coordinator: first });
  }, [listLoaded, federation, update]);

  // Takes the complete new list, not a change to it. The joined text, its check and the
  // coordinates are written in the same update so they can't disagree: more than 64 characters,
  // spaces included, marks the methods as bad, and a list with no F2F name drops the pinned
  // location.
  const updatePaymentMethods = (names: string[], openMap = true) => {
    const text = names.join(' ');
    const keepLocation = names.some(hasF2f);
    setMaker((previous) => ({
      ...previous,
      paymentMethods: names,
      paymentMethodsText: text,
      badPaymentMethod: text.length > 64,
      latitude: keepLocation ? previous.latitude : null,
      longitude: keepLocation ? previous.longitude : null,
    }));
    // Only the last name is looked at, which is where `PaymentMethodsRow` puts a new custom
    // method. `closeMap` passes false for `openMap`, or setting a location could open the map
    // again.
    if (openMap && names.length > 0 && hasF2f(names[names.length - 1])) setMapOpen(true);
  };

  // Currency and mode are set in one call because `fav` is this render's copy; a second `setFav`
  // built from it would undo the first.
  const handleCurrencyChange = (next: number) => {
    setFav({ ...fav, currency: next, mode: next === SWAP ? 'swap' : 'fiat' });
    if (!isRange) return;
    // The bounds are looked up for `next`, since `limits.amountLimits` still belongs to the
    // currency being left. Without bounds the range stays as it is.
    const bounds = currencyBounds(limits.formLimits, next);
    if (!bounds) return;
    const [lo, hi] = bounds.map(round2);
    const min = toAmount(maker.minAmount) ?? 0;
    const max = toAmount(maker.maxAmount) ?? 0;
    // A range that fits is kept, its numbers unconverted. With bounds 20 and 1000, 100 to 500
    // stays, while 100 to 5000 is replaced by 250 to 750. A missing amount counts as 0 and so
    // falls below a positive minimum.
    if (min < lo || min > hi || max > hi || max < lo) {
      update({ minAmount: round2(0.25 * hi), maxAmount: round2(0.75 * hi) });
    }
  };

  // Switching off changes just the flag. Switching on seeds the range over the stored one: an
  // exact amount of 100 gives 50 to 100; with no amount or 0, an upper bound of 1000 gives 250 to
  // 750; with neither, the range is left alone.
  const toggleAdvanced = (on: boolean) => {
    if (!on) return update({ advancedOptions: false });
    const amount = toAmount(maker.amount);
    const bounds = currencyBounds(limits.formLimits, currency);
    if (amount) update({ advancedOptions: true, minAmount: round2(amount / 2), maxAmount: amount });
    else if (bounds) {
      update({
        advancedOptions: true,
        minAmount: round2(0.25 * bounds[1]),
        maxAmount: round2(0.75 * bounds[1]),
      });
    } else update({ advancedOptions: true });
  };

  // The message is stored in translated form next to the premium it belongs to. An empty string
  // stands for no error, which is what `PremiumField` tests for its red state.
  const onPremium = (text: string) => {
    const reading = readPremium(text, mode);
    const error = reading.error;
    update({
      premium: reading.premium,
      badPremiumText:
        error === null
          ? ''
          : error.key === 'less'
            ? t('Must be less than {{max}}%', { max: error.max })
            : t('Must be more than {{min}}%', { min: error.min }),
    });
  };

  // Closing without a position changes nothing but the dialog.
  const closeMap = (position?: [number, number]) => {
    setMapOpen(false);
    if (!position) return;
    const [latitude, longitude] = position.map(round6);
    const names = maker.paymentMethods.includes(CASH_METHOD)
      ? maker.paymentMethods
      : [CASH_METHOD, ...maker.paymentMethods];
    // The coordinates go in second, because the methods update clears them when no name contains
    // F2F and must not have the last word.
    updatePaymentMethods(names, false);
    update({ latitude, longitude });
  };

  // Resets both stores together; the spread gives the state its own copy of the defaults. The
  // range switch keeps its position.
  const resetForm = () => {
    setFav({ ...fav, type: null, currency: 0, mode: 'fiat' });
    setMaker({ ...defaultMaker });
    setHasCustomPaymentMethod(false);
  };

  // Passed as a function, so the fields are built when the flow calls for them, from the state of
  // the render that made it.
  const fields = () => makeFields(maker, fav, isRange);
  const flow = useMakeFlow(fields, resetForm);

  const submit = submitState({
    federationListLoaded: listLoaded,
    isLegacyMode,
    limitsLoaded: limits.limitsLoaded,
    currencyHasLimits: limits.currencyHasLimits,
    currentPrice: limits.currentPrice,
    side: fav.type,
    isRange,
    amount: toAmount(maker.amount),
    amountLimits: limits.amountLimits,
    badPaymentMethod: maker.badPaymentMethod,
    hasRangeError,
    badPremiumText: maker.badPremiumText,
    methodCount: maker.paymentMethods.length,
    badDescription: maker.badDescription,
  });
  const hint = submit.hint && submitHintText(t, submit.hint, legacyDisabledTooltip);

  const bond = useEstimatedBond({
    maker,
    fav,
    currentPrice: limits.currentPrice,
    coordinatorBondSize: limits.coordinatorBondSize,
    amountRangeEnabled,
  });

  const swapHint = swapAmountHint(mode, fav.type, toAmount(maker.amount), premium, limits.makerFee);
  // The advanced switch waits for the limits because `toggleAdvanced` may need them to seed the
  // range.
  const advancedReady = listLoaded && limits.limitsLoaded;

  // The browser's own submit would reload the page and its validation would add messages of its
  // own, so both are turned off. Folded fields stay mounted and keep their local state. The range
  // editor also stays mounted in exact mode and goes on reporting its error flag, while the exact
  // amount field is removed in range mode.
  return (
    <Stack spacing={1.25} component="form" onSubmit={(event) => event.preventDefault()} noValidate>
      <Collapse in={!collapseAll} unmountOnExit={false}>
        <Stack spacing={1.25}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Tooltip title={t('Clear form')}>
              <IconButton aria-label={t('Clear form')} onClick={resetForm} size="small">
                <DeleteSweep />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('Enable advanced options')}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Switch
                  size="small"
                  checked={maker.advancedOptions}
                  disabled={!advancedReady}
                  slotProps={{ input: { 'aria-label': t('Enable advanced options') } }}
                  onChange={(event) => toggleAdvanced(event.target.checked)}
                />
                {advancedReady ? (
                  <SettingsIcon fontSize="small" color="action" />
                ) : (
                  <CircularProgress size="1em" />
                )}
              </Box>
            </Tooltip>
          </Box>
          {maker.advancedOptions ? (
            <FormControlLabel
              sx={{ justifyContent: 'center', m: 0 }}
              label={t('Swap?')}
              control={
                <Checkbox
                  size="small"
                  checked={mode === 'swap'}
                  onChange={() => {
                    // Leaving swap mode selects currency 1, not the one used before.
                    handleCurrencyChange(mode === 'swap' ? 1 : SWAP);
                    // Payment methods and swap destinations share one list, so names from the old
                    // mode must not carry over; emptying it also drops the location.
                    updatePaymentMethods([]);
                  }}
                />
              }
            />
          ) : null}
          <SideSelector
            mode={mode}
            side={fav.type}
            small={maker.advancedOptions}
            onChange={(side: OrderType) => setFav({ ...fav, type: side })}
          />
          {maker.advancedOptions ? (
            <FormControlLabel
              sx={{ justifyContent: 'center', m: 0 }}
              label={amountRangeEnabled ? t('Amount Range') : t('Exact Amount')}
              control={
                <Switch
                  size="small"
                  checked={amountRangeEnabled}
                  onChange={(event) => setAmountRangeEnabled(event.target.checked)}
                />
              }
            />
          ) : null}
          <Collapse in={isRange} unmountOnExit={false}>
            <AmountRange
              currency={fav.currency}
              currencyCode={currencyCode}
              handleCurrencyChange={handleCurrencyChange}
              amountLimits={limits.amountLimits}
              amountSafeThresholds={amountSafeThresholds}
              setHasRangeError={setHasRangeError}
            />
          </Collapse>
          {isRange ? null : (
            <AmountField
              mode={mode}
              amount={maker.amount}
              amountLimits={limits.amountLimits}
              currency={currency}
              label={swapHint?.label ?? t('Amount')}
              hint={swapHint?.hint ?? null}
              onAmount={(amount) => update({ amount })}
              onCurrency={handleCurrencyChange}
            />
          )}
          <PaymentMethodsRow
            mode={mode}
            paymentMethods={maker.paymentMethods}
            paymentMethodsText={maker.paymentMethodsText}
            badPaymentMethod={maker.badPaymentMethod}
            hasCustomPaymentMethod={hasCustomPaymentMethod}
            setHasCustomPaymentMethod={setHasCustomPaymentMethod}
            onChange={updatePaymentMethods}
            onOpenLocation={() => setMapOpen(true)}
          />
          <PremiumField
            premium={maker.premium}
            badPremiumText={maker.badPremiumText}
            onChange={onPremium}
          />
          {maker.advancedOptions ? <AdvancedOptions maker={maker} update={update} /> : null}
        </Stack>
      </Collapse>
      <SelectCoordinator
        coordinatorAlias={maker.coordinator || null}
        setCoordinatorAlias={(alias) => update({ coordinator: alias })}
      />
      <Box>
        <OrderSummary
          disabled={submit.disabled}
          mode={mode}
          side={fav.type}
          isRange={isRange}
          amount={toAmount(maker.amount)}
          minAmount={toAmount(maker.minAmount)}
          maxAmount={toAmount(maker.maxAmount)}
          premium={premium}
          currencyCode={currencyCode}
        />
        {bond === null ? null : (
          <Typography
            variant="body2"
            align="center"
            color="text.secondary"
            data-testid="estimated-bond"
          >
            {`${t('Estimated Bond')}: ${formatThousands(bond)} Sats`}
          </Typography>
        )}
      </Box>
      <SubmitButton
        label={submitButtonLabel ?? t('Create Order')}
        disabled={submit.disabled}
        hint={hint}
        submitting={flow.submitting}
        showEdit={collapseAll}
        onClick={() => (disableRequest ? onSubmit() : flow.start())}
        onEdit={onReset}
      />
      {flow.formError ? (
        <Typography variant="body2" color="error" align="center" role="alert">
          {flow.formError}
        </Typography>
      ) : null}
      <RateLine currentPrice={limits.currentPrice} currencyCode={currencyCode} />
      <NoRobot
        open={flow.dialog === 'noRobot'}
        onClose={flow.close}
        onClickGenerateRobot={flow.generateRobot}
      />
      <StoreToken
        open={flow.dialog === 'storeToken'}
        onClose={flow.close}
        onClickBack={flow.close}
        onClickDone={disableRequest ? flow.close : flow.done}
      />
      <UsedRobotDialog
        open={flow.dialog === 'usedRobot'}
        action="make"
        hasActiveOrder={flow.hasActiveOrder}
        isRangeOrder={isRange}
        isLegacyMode={isLegacyMode}
        loading={flow.switchingRobot}
        onClose={flow.close}
        onChangeRobot={flow.changeRobot}
      />
      <F2fMap
        open={mapOpen}
        interactive
        orderType={fav.type ?? 0}
        latitude={maker.latitude ?? undefined}
        longitude={maker.longitude ?? undefined}
        zoom={maker.latitude || maker.longitude ? 6 : 2}
        message={t(
          'To protect your privacy, the exact location you pin will be slightly randomized.',
        )}
        onClose={closeMap}
      />
    </Stack>
  );

  // Hoisted, so the call above the `return` works, and nested here because it reads `maker` and
  // `t`. The result gives the amount field its label and hint; on null the label falls back to the
  // plain one.
  function swapAmountHint(
    currentMode: 'fiat' | 'swap',
    side: OrderType | null,
    amount: number | null,
    currentPremium: number | null,
    fee: number,
  ): { label: string; hint: string } | null {
    if (currentMode !== 'swap' || !maker.coordinator) return null;
    if (side === 1) {
      // The fee goes in negated here, with a routing budget besides, whereas side 0 passes it
      // unchanged. An empty amount counts as 0.
      const swapSats = computeSats({
        amount: amount ?? 0,
        premium: currentPremium ?? 0,
        fee: -fee,
        routingBudget: 0.001,
      });
      return {
        label: t('Onchain amount to send (BTC)'),
        hint: t('You receive approx {{swapSats}} LN Sats (fees might vary)', { swapSats }),
      };
    }
    if (side === 0) {
      const swapSats = computeSats({ amount: amount ?? 0, premium: currentPremium ?? 0, fee });
      return {
        label: t('Onchain amount to receive (BTC)'),
        hint: t('You send approx {{swapSats}} LN Sats (fees might vary)', { swapSats }),
      };
    }
    return null;
  }
}
