import { invoiceProblem, withoutScheme } from './invoiceCheck';
import { defaultLightning, payoutAmount, type LightningForm } from './records';
import { phrase } from '../../../utils/phrase';

export const BUDGET_NEGATIVE = phrase('Must be positive');
export const BUDGET_TOO_HIGH = phrase('Too high! (That is more than 1%)');
/** A budget is stored only below this; above 1% it is kept but marked. */
const MAX_BUDGET_PPM = 99_999;
const HIGH_BUDGET_PPM = 10_000;
const PPM = 1_000_000;

/**
 * The amounts that follow the trade amount and the routing budget: the invoice amount, the
 * buyer's own invoice amount when wrapped, and the budget in Sats the first time only.
 * Returns the same record when nothing changes.
 */
export function withAmounts(form: LightningForm, tradeSatoshis: number): LightningForm {
  const ppm = form.routingBudgetPPM;
  const amount = payoutAmount(tradeSatoshis, ppm);
  const lnproxyAmount = amount - form.lnproxyBudgetSats;
  const routingBudgetSats = form.routingBudgetSats ?? Math.ceil((amount / PPM) * ppm);
  if (
    amount === form.amount &&
    lnproxyAmount === form.lnproxyAmount &&
    routingBudgetSats === form.routingBudgetSats
  )
    return form;
  return { ...form, amount, lnproxyAmount, routingBudgetSats };
}

/** A typed budget: a finite number not below 0 (nothing typed is 0); null for anything else. */
export function parseBudget(text: string): number | null {
  const value = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The routing budget typed in its unit; the form keeps its value for input it cannot take. */
export function withRoutingBudget(
  form: LightningForm,
  text: string,
  tradeSatoshis: number,
): LightningForm {
  const value = parseBudget(text);
  if (value === null) return form;
  const { sats, ppm } =
    form.routingBudgetUnit === 'Sats'
      ? { sats: Math.floor(value), ppm: Math.round((PPM * Math.floor(value)) / tradeSatoshis) }
      : { sats: Math.ceil((form.amount / PPM) * value), ppm: value };
  if (!(ppm < MAX_BUDGET_PPM)) return form;
  return { ...form, routingBudgetSats: sats, routingBudgetPPM: ppm };
}

/** The relay's budget typed in its unit, as a share of the invoice amount. */
export function withProxyBudget(form: LightningForm, text: string): LightningForm {
  const value = parseBudget(text);
  if (value === null) return form;
  const { sats, ppm } =
    form.lnproxyBudgetUnit === 'Sats'
      ? { sats: Math.floor(value), ppm: Math.round((PPM * Math.floor(value)) / form.amount) }
      : { sats: Math.ceil((form.amount / PPM) * value), ppm: value };
  if (!(ppm < MAX_BUDGET_PPM)) return form;
  return {
    ...form,
    lnproxyBudgetSats: sats,
    lnproxyBudgetPPM: ppm,
    lnproxyAmount: form.amount - sats,
  };
}

/** The mark of a budget field; it blocks nothing. */
export function budgetError(sats: number | undefined, ppm: number): string {
  if ((sats ?? 0) < 0) return BUDGET_NEGATIVE;
  return ppm > HIGH_BUDGET_PPM ? BUDGET_TOO_HIGH : '';
}

/** The payout invoice checked against the amount, without a "lightning:" scheme. */
export function withCheckedInvoice(form: LightningForm): LightningForm {
  if (form.invoice === '') return form;
  const invoice = withoutScheme(form.invoice);
  const badInvoice = invoiceProblem(invoice, form.amount);
  if (invoice === form.invoice && badInvoice === form.badInvoice) return form;
  return { ...form, invoice, badInvoice };
}

/** The buyer's own invoice, to be wrapped, checked against its amount. */
export function withCheckedLnproxyInvoice(form: LightningForm): LightningForm {
  if (form.lnproxyInvoice === '') return form;
  const lnproxyInvoice = withoutScheme(form.lnproxyInvoice);
  const badLnproxy = invoiceProblem(lnproxyInvoice, form.lnproxyAmount);
  if (lnproxyInvoice === form.lnproxyInvoice && badLnproxy === form.badLnproxy) return form;
  return { ...form, lnproxyInvoice, badLnproxy };
}

/** Off puts every choice back to its default; the invoice and its amount stay. */
export function withAdvancedOptions(form: LightningForm, on: boolean): LightningForm {
  if (on) return { ...form, advancedOptions: true };
  return { ...defaultLightning, invoice: form.invoice, amount: form.amount };
}

/** On empties the payout invoice: only a wrap fills it then. */
export function withLnproxy(form: LightningForm, on: boolean): LightningForm {
  return on ? { ...form, useLnproxy: true, invoice: '' } : { ...form, useLnproxy: false };
}
