/*
 * Checks the payout prompt in two parts: payoutAsk, which formats what the buyer is asked to send,
 * and the switch between the Lightning and on-chain forms. The prompt keeps no form values itself,
 * so renderPrompt wraps it in FormHolder, which supplies the form props. The switch tests cover
 * when on-chain is offered, that a typed address outlives a change of method, and that an address
 * of another network is refused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../../../i18n';
import { defaultAppContext } from '../../../contexts/AppContext';
import { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import { FormHolder } from '../Forms/testing/FormHolder';
import { PayoutPrompt } from './Payout';
import { payoutAsk } from './payoutAmount';

/**
 * The network decides which addresses the on-chain form accepts; the last test relies on mainnet.
 */
const settings = { ...defaultAppContext.settings, network: 'mainnet' } as Settings;

function renderPrompt(values: Record<string, unknown>) {
  // The given values are spread last, so a test can override these defaults. The 100,000 Sats are
  // the base of the payout figure checked below.
  const order = new Order({ id: 7, shortAlias: 'alpha', trade_satoshis: 100_000, ...values });
  render(
    <FormHolder>
      {(forms) => (
        <PayoutPrompt
          order={order}
          settings={settings}
          {...forms}
          loadingLightning={false}
          onClickSubmitInvoice={() => {}}
          loadingOnchain={false}
          onClickSubmitAddress={() => {}}
        />
      )}
    </FormHolder>,
  );
}

const onchainButton = () => screen.getByRole('button', { name: 'Onchain' });

describe('the payout prompt', () => {
  it.each([
    [
      { amount: 0.01, currency: 1000 },
      { amountFiat: '1,000,000', currencyCode: 'Sats' },
    ],
    [
      { amount: '1234.5', currency: 2 },
      { amountFiat: '1,234.5', currencyCode: 'EUR' },
    ],
    [
      { amount: 99.123456, currency: 1 },
      { amountFiat: '99.1235', currencyCode: 'USD' },
    ],
    [
      { amount: null, currency: 1 },
      { amountFiat: '0', currencyCode: 'USD' },
    ],
  ])('asks to send %o as %o', (order, asked) => {
    // A swap amount is turned from BTC into Sats: 0.01 × 100,000,000 gives 1,000,000. Other
    // amounts are grouped by thousands and rounded to at most four decimals here, so 99.123456
    // reads 99.1235, and a null amount reads 0.
    expect(payoutAsk(order)).toEqual(asked);
  });

  it('a swap asks for Sats and pays out on Lightning only', () => {
    renderPrompt({ amount: 0.01, currency: 1000, swap_allowed: true });
    expect(
      screen.getByText(
        'Before letting you send 1,000,000 Sats, we want to make sure you are able to receive the BTC.',
      ),
    ).toBeInTheDocument();
    // The order has swap_allowed set, so it is the swap currency alone that disables the button.
    expect(onchainButton()).toBeDisabled();
  });

  it('a coordinator that takes no address leaves Lightning chosen', () => {
    renderPrompt({ amount: 100, currency: 2, swap_allowed: false });
    expect(onchainButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Lightning' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('keeps the typed address across a change of method, and one method chosen', async () => {
    renderPrompt({
      amount: 100,
      currency: 2,
      swap_allowed: true,
      suggested_mining_fee_rate: 5,
      swap_fee_rate: 1.5,
    });
    await userEvent.click(onchainButton());
    // The second press on the chosen button yields null from the toggle group, which must not
    // clear the choice.
    await userEvent.click(onchainButton());
    expect(onchainButton()).toHaveAttribute('aria-pressed', 'true');
    const address = screen.getByRole('textbox', { name: 'Bitcoin Address' });
    await userEvent.click(address);
    await userEvent.paste('bc1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpyfl4f3');
    await userEvent.click(screen.getByRole('button', { name: 'Lightning' }));
    // Hidden, yet still in the document: that is what keeps the address typed above.
    expect(screen.getByTestId('onchain-payout')).not.toBeVisible();
    await userEvent.click(onchainButton());
    expect(screen.getByRole('textbox', { name: 'Bitcoin Address' })).toHaveValue(
      'bc1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpyfl4f3',
    );
    expect(screen.getByRole('textbox', { name: 'Mining Fee' })).toHaveValue('5');
    // 1.5% of 100,000 is 1,500, which leaves 98,500; the further 705 down to 97,795 are 141 times
    // the mining fee rate of 5.
    expect(screen.getByText('97,795 Sats')).toBeInTheDocument();
  });

  it('marks an address of another network "Invalid" and keeps Submit off', async () => {
    renderPrompt({ amount: 100, currency: 2, swap_allowed: true, suggested_mining_fee_rate: 5 });
    await userEvent.click(onchainButton());
    await userEvent.click(screen.getByRole('textbox', { name: 'Bitcoin Address' }));
    await userEvent.paste('tb1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpw0yxjz');
    expect(screen.getByText('Invalid')).toBeInTheDocument();
    // The form that is not chosen is hidden by display: none, and role queries skip such elements
    // unless hidden is true. With it, the Submit buttons of both forms are checked.
    const submits = screen.getAllByRole('button', { name: 'Submit', hidden: true });
    expect(submits.every((button) => button.hasAttribute('disabled'))).toBe(true);
  });
});
