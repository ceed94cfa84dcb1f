/*
 * Lets the buyer enter the Lightning invoice for a payout, with an optional detour through a relay
 * that wraps it. The form state belongs to the parent; only the busy flag of a running wrap lives
 * here. Edits are written as functional updates, and useLightningForm works on that same state
 * with the trade amount. Without wrapping the buyer fills the invoice field directly; with it, the
 * buyer's text goes to lnproxyInvoice, a relay answers, and the result lands in the invoice field.
 * Submit sends that field in both cases.
 */
import {
  useContext,
  useMemo,
  useState,
  type ClipboardEvent,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { Box, Collapse, FormControlLabel, Stack, Switch, TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../../contexts/AppContext';
import type { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import { lnproxyRelays } from '../../../utils/builtinData';
import BusyButton from '../BusyButton';
import { OUTSIDE_TEXT } from '../outsideText';
import WalletsButton from '../WalletsButton';
import BudgetField from './BudgetField';
import { withoutScheme } from './invoiceCheck';
import { budgetError, withAdvancedOptions, withRoutingBudget } from './lightningForm';
import LnproxyControls from './LnproxyControls';
import PayoutAmountLine from './PayoutAmountLine';
import type { LightningForm } from './records';
import { useLightningForm } from './useLightningForm';
import { internetKind, offeredRelays } from './wrapRelays';
import { requestWrap } from './wrapRequest';

export interface LightningPayoutProps {
  order: Order;
  settings: Settings;
  /** The trade box is submitting the invoice. */
  loading: boolean;
  /**
   * Held by the parent, so the parent can see and change the form between renders.
   */
  lightning: LightningForm;
  setLightning: Dispatch<SetStateAction<LightningForm>>;
  onClickSubmit: (invoice: string) => void;
}

/**
 * Shorter text keeps both Wrap and Submit off; 19 characters are too few, 20 pass. It is only a
 * lower bound, and the stored problems cover the rest.
 */
const MIN_INVOICE_LENGTH = 20;

/** The buyer's payout invoice: its amount after the routing budget, checked, wrapped on request. */
export const LightningPayout = ({
  order,
  settings,
  loading,
  lightning,
  setLightning,
  onClickSubmit,
}: LightningPayoutProps) => {
  const { t } = useTranslation();
  const { client } = useContext(AppContext);
  const [wrapping, setWrapping] = useState(false);
  // An absent or non-numeric amount counts as 0, so the calculations never see NaN.
  const tradeSatoshis = Number(order.trade_satoshis) || 0;
  useLightningForm(tradeSatoshis, lightning, setLightning);

  const network = settings.network ?? 'mainnet';
  const kind = internetKind(settings.host, client);
  // The form stores the chosen relay as an index into this list. The controls and the wrap below
  // must therefore use the same list, since an index means another relay, or none, once the
  // network or the kind of connection changes.
  const relays = useMemo(() => offeredRelays(lnproxyRelays, network, kind), [network, kind]);
  // Merges into the newest form rather than the one rendered, so two changes made before the next
  // render do not overwrite each other.
  const set = (change: Partial<LightningForm>) => setLightning((form) => ({ ...form, ...change }));
  // Both units are passed, whichever one is on display, so switching the unit does not change what
  // is checked.
  const budgetProblem = budgetError(lightning.routingBudgetSats, lightning.routingBudgetPPM);

  // Sends the buyer's invoice to the chosen relay and stores either the wrapped invoice or the
  // problem. It does nothing when the index has no relay in the list.
  const wrap = async () => {
    const relay = relays[lightning.lnproxyServer];
    if (!relay) return;
    // Remembered before the wait, because the buyer can go on editing the field while the relay
    // works.
    const sent = lightning.lnproxyInvoice;
    setWrapping(true);
    const outcome = await requestWrap(relay, lightning);
    setWrapping(false);
    // The comparison has to happen inside the updater: after the wait, the lightning variable
    // still holds the form from the render in which the click happened, while form is the current
    // one.
    setLightning((form) => {
      // An answer for an invoice the buyer has replaced meanwhile is dropped.
      if (form.lnproxyInvoice !== sent) return form;
      // On failure the invoice field is left as it was and only badLnproxy is set, which also
      // turns Wrap off until that problem is cleared. Success clears it and fills the field that
      // Submit sends.
      return 'wrapped' in outcome
        ? { ...form, invoice: outcome.wrapped, badLnproxy: '' }
        : { ...form, badLnproxy: outcome.problem };
    });
  };

  // One flag switches the amount shown, the extra field, the Wrap button and the role of the last
  // field, which then only displays the relay's result and cannot be edited.
  const wrapped = lightning.useLnproxy;
  // Looks at the invoice to be submitted, not at the one to wrap, so with wrapping on Submit stays
  // off until a usable result has arrived.
  const submitDisabled =
    lightning.invoice.length < MIN_INVOICE_LENGTH || lightning.badInvoice !== '';

  // The collapsed options stay mounted, so the routing budget field is disabled as well as hidden
  // while advanced options are off. An empty problem text is handed on as an empty string, which
  // the fields read as no error.
  return (
    <Stack spacing={1} sx={{ alignItems: 'stretch', px: 1 }} data-testid="lightning-payout">
      <FormControlLabel
        sx={{ alignSelf: 'center' }}
        label={t('Advanced options')}
        control={
          <Switch
            size="small"
            checked={lightning.advancedOptions}
            onChange={(event) =>
              setLightning((form) => withAdvancedOptions(form, event.target.checked))
            }
          />
        }
      />
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
        <Stack spacing={1.5}>
          <Collapse in={lightning.advancedOptions} unmountOnExit={false}>
            <Stack spacing={1.5} sx={{ pt: 1 }}>
              <BudgetField
                label={t('Routing Budget')}
                unit={lightning.routingBudgetUnit}
                value={
                  lightning.routingBudgetUnit === 'PPM'
                    ? lightning.routingBudgetPPM
                    : lightning.routingBudgetSats
                }
                error={budgetProblem ? t(/* i18n-dynamic */ budgetProblem) : ''}
                disabled={!lightning.advancedOptions}
                onType={(text) =>
                  setLightning((form) => withRoutingBudget(form, text, tradeSatoshis))
                }
                onUnit={(routingBudgetUnit) => set({ routingBudgetUnit })}
              />
              <LnproxyControls
                lightning={lightning}
                setLightning={setLightning}
                relays={relays}
                network={network}
                kind={kind}
              />
            </Stack>
          </Collapse>
          <PayoutAmountLine sats={wrapped ? lightning.lnproxyAmount : lightning.amount} />
          {wrapped ? (
            <InvoiceField
              label={t('Invoice to wrap')}
              value={lightning.lnproxyInvoice}
              problem={lightning.badLnproxy}
              onValue={(lnproxyInvoice) => set({ lnproxyInvoice })}
            />
          ) : null}
          <InvoiceField
            label={wrapped ? t('Wrapped invoice') : t('Payout Lightning Invoice')}
            value={lightning.invoice}
            problem={lightning.badInvoice}
            disabled={wrapped}
            multiline={!wrapped}
            onValue={(invoice) => set({ invoice })}
          />
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'center' }}>
            {wrapped ? (
              <BusyButton
                variant="outlined"
                loading={wrapping}
                disabled={
                  lightning.lnproxyInvoice.length < MIN_INVOICE_LENGTH ||
                  relays[lightning.lnproxyServer] === undefined ||
                  lightning.badLnproxy !== ''
                }
                onClick={() => void wrap()}
              >
                {t('Wrap')}
              </BusyButton>
            ) : null}
            <BusyButton
              variant="contained"
              loading={loading}
              disabled={submitDisabled}
              onClick={() => onClickSubmit(lightning.invoice)}
            >
              {t('Submit')}
            </BusyButton>
          </Stack>
        </Stack>
      </Box>
      <WalletsButton />
    </Stack>
  );
};

/**
 * Shared by the invoice to wrap and the invoice to submit; the caller keeps the value and the
 * problem.
 */
interface InvoiceFieldProps {
  label: string;
  value: string;
  /**
   * An empty string means no problem; other text turns the field red and is shown translated below
   * it.
   */
  problem: string;
  disabled?: boolean;
  multiline?: boolean;
  onValue: (value: string) => void;
}

/** A pasted invoice replaces the field and shows from its start. */
const InvoiceField = ({
  label,
  value,
  problem,
  disabled,
  multiline,
  onValue,
}: InvoiceFieldProps) => {
  const { t } = useTranslation();
  const paste = (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Stops the browser from inserting the text at the caret, which would mix it with what the
    // field already holds.
    event.preventDefault();
    // Taken now because React resets currentTarget once the handler has returned, before the timer
    // runs.
    const field = event.currentTarget;
    // Without its scheme at once: the check would replace the value again and move the caret.
    onValue(withoutScheme(event.clipboardData.getData('text')));
    // Delayed until the new value has been rendered; a caret set earlier would be moved again when
    // the value is replaced. Without this a long invoice would show its end.
    setTimeout(() => {
      field.setSelectionRange(0, 0);
      field.scrollLeft = 0;
      field.scrollTop = 0;
    }, 0);
  };
  return (
    <TextField
      fullWidth
      required
      size="small"
      label={label}
      value={value}
      disabled={disabled}
      multiline={multiline}
      rows={multiline ? 1 : undefined}
      error={problem !== ''}
      helperText={problem ? t(/* i18n-dynamic */ problem, OUTSIDE_TEXT) : undefined}
      onChange={(event) => onValue(event.target.value)}
      slotProps={{ htmlInput: { onPaste: paste, spellCheck: false, autoComplete: 'off' } }}
    />
  );
};

export default LightningPayout;
