/*
 * Turns a submit hint into the text shown to the user. Each hint apart from 'legacy' is passed as
 * a literal string to t, so its own wording doubles as the translation key and the two have to
 * change together.
 */
import type { TFunction } from 'i18next';
import type { SubmitHint } from './submitHint';

/** The hint's phrase through translation; "legacy" is the legacy-mode hint given by the caller. */
export function submitHintText(t: TFunction, hint: SubmitHint, legacy: string): string {
  // There is no default branch: a value that matches no case falls out of the switch and returns
  // undefined at run time.
  switch (hint) {
    case 'legacy':
      // Handed back without going through t, so any translation of it has to happen in the caller.
      return legacy;
    case 'Loading coordinator list...':
      return t('Loading coordinator list...');
    case 'The Bitcoin price is not synchronized.':
      return t('The Bitcoin price is not synchronized.');
    case 'Please select if you want to buy or sell.':
      return t('Please select if you want to buy or sell.');
    case 'The amount is outside the allowed limits.':
      return t('The amount is outside the allowed limits.');
    case 'The payment method is not valid.':
      return t('The payment method is not valid.');
    case 'Please enter an amount.':
      return t('Please enter an amount.');
    case 'The amount range is not valid.':
      return t('The amount range is not valid.');
    case 'The amount must be greater than 0.':
      return t('The amount must be greater than 0.');
    case 'The premium is not valid.':
      return t('The premium is not valid.');
    case 'The coordinator limits are not available.':
      return t('The coordinator limits are not available.');
    case 'Please select a payment method.':
      return t('Please select a payment method.');
    case 'The description is not valid.':
      return t('The description is not valid.');
  }
}
