import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { withAmounts, withCheckedInvoice, withCheckedLnproxyInvoice } from './lightningForm';
import type { LightningForm } from './records';

/**
 * Keeps the form's relations while it shows: the amounts follow the trade amount and the
 * budgets, and each invoice is checked again when it or its amount changes. A refusal the
 * trade box wrote stays until then, so nothing is checked just for showing the form again.
 */
export function useLightningForm(
  tradeSatoshis: number,
  lightning: LightningForm,
  setLightning: Dispatch<SetStateAction<LightningForm>>,
): void {
  const { routingBudgetPPM, routingBudgetSats, lnproxyBudgetSats, amount, lnproxyAmount } =
    lightning;
  useEffect(() => {
    setLightning((form) => withAmounts(form, tradeSatoshis));
  }, [tradeSatoshis, routingBudgetPPM, routingBudgetSats, lnproxyBudgetSats, amount, setLightning]);

  useOnChange([lightning.invoice, amount], () => setLightning(withCheckedInvoice));
  useOnChange([lightning.lnproxyInvoice, lnproxyAmount], () =>
    setLightning(withCheckedLnproxyInvoice),
  );
}

/** Runs `effect` whenever one of `values` differs from what it was, but not on the first show. */
function useOnChange(values: readonly unknown[], effect: () => void): void {
  const seen = useRef(values);
  useEffect(() => {
    const changed = values.some((value, index) => !Object.is(value, seen.current[index]));
    seen.current = values;
    if (changed) effect();
  });
}
