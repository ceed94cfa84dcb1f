/*
 * Drives the Lightning payout form as a buyer would, through its labelled fields, switches and
 * buttons, and checks both the screen and the form state behind it. FormHolder owns that state and
 * hands every new version to the helper, so a test can read the latest one at any point. The trade
 * is 100,000 Sats throughout, which makes the expected amounts easy to follow: 1000 ppm of it is
 * 100 Sats, leaving 99,900. Relay answers are queued on a spy over the API client's post before
 * Wrap is clicked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../../../i18n';
import { defaultAppContext } from '../../../contexts/AppContext';
import { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import { apiClient } from '../../../services/api';
import { INVALID_AMOUNT } from './invoiceCheck';
import LightningPayout from './LightningPayout';
import type { LightningForm } from './records';
import { FormHolder, type HeldForms } from './testing/FormHolder';
import { OTHER_HASH, invoiceOf } from './testing/invoices';
import { WRAP_OTHER_PAYMENT } from './wrapCheck';

/**
 * A payment hash of 32 bytes in hex, for a second invoice of the buyer's that must differ from the
 * first.
 */
const SECOND_HASH = 'ef'.repeat(32);

/**
 * With 100,000 Sats each 10 ppm of budget is 1 Sat, so the amounts below can be worked out by
 * hand.
 */
const order = new Order({ id: 7, shortAlias: 'alpha', trade_satoshis: 100_000 });

/**
 * Mounts the form on mainnet with a clearnet host unless the test overrides them; settings are
 * spread last so that the overrides win. The start values seed the form state held by FormHolder.
 */
function renderForm(settings: Partial<Settings> = {}, start: Partial<LightningForm> = {}) {
  const submit = vi.fn();
  let latest: HeldForms | undefined;
  render(
    <FormHolder lightning={start} seen={(forms) => (latest = forms)}>
      {({ lightning, setLightning }) => (
        <LightningPayout
          order={order}
          settings={
            {
              ...defaultAppContext.settings,
              network: 'mainnet',
              host: 'vantorix.example',
              ...settings,
            } as Settings
          }
          loading={false}
          lightning={lightning}
          setLightning={setLightning}
          onClickSubmit={submit}
        />
      )}
    </FormHolder>,
  );
  // The form is read through a function because the state is replaced on each change; a plain
  // value would stay at the first render.
  return { submit, form: () => latest!.lightning };
}

/**
 * Finds the field by the label it has while wrapping is off; with Lnproxy on, the same field is
 * called "Wrapped invoice".
 */
const invoiceField = () => screen.getByRole('textbox', { name: 'Payout Lightning Invoice' });
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * The click comes first because the paste goes to the focused element. No clearing is needed
 * between two pastes, as the field's own paste handler replaces the whole value.
 */
async function paste(field: HTMLElement, text: string) {
  await userEvent.click(field);
  await userEvent.paste(text);
}

describe('the Lightning payout form', () => {
  // A spy left by a failed test would answer the next test's wraps.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the amount after the routing budget and checks the invoice against it', async () => {
    const { submit } = renderForm();
    expect(await screen.findByText('Submit invoice for 99,900 Sats')).toBeInTheDocument();
    // The full trade amount is 100 Sats above the 99,900 that remain after the routing budget, so
    // it has to be refused.
    await paste(invoiceField(), invoiceOf({ sats: 100_000 }));
    expect(await screen.findByText(INVALID_AMOUNT)).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();

    const right = invoiceOf({ sats: 99_900 });
    // The scheme in front must be gone from the field and from what is submitted, hence the
    // comparison with the bare invoice.
    await paste(invoiceField(), `lightning:${right}`);
    expect(invoiceField()).toHaveValue(right);
    expect(screen.queryByText(INVALID_AMOUNT)).not.toBeInTheDocument();
    await userEvent.click(submitButton());
    expect(submit).toHaveBeenCalledWith(right);
  });

  it('keeps Submit off for fewer than 20 characters and for a refusal, until the invoice changes', async () => {
    const right = invoiceOf({ sats: 99_900 });
    // The form starts with a refusal already stored beside an otherwise fitting invoice, so only
    // badInvoice can be what holds Submit back.
    renderForm({}, { invoice: right, amount: 99_900, badInvoice: 'Invoice already used' });
    expect(await screen.findByText('Invoice already used')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // This text has 19 characters, one below the limit.
    await paste(invoiceField(), 'lnbc1234567890abcde');
    expect(invoiceField()).toHaveValue('lnbc1234567890abcde');
    expect(submitButton()).toBeDisabled();
    // The same invoice pasted again is accepted: the refusal went away when the text changed in
    // between.
    await paste(invoiceField(), right);
    expect(submitButton()).toBeEnabled();
  });

  it("wraps the buyer's invoice, refuses a wrapped one for another payment and keeps the own one", async () => {
    const post = vi.spyOn(apiClient, 'post');
    const { form } = renderForm();
    await userEvent.click(screen.getByRole('switch', { name: 'Advanced options' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Use Lnproxy' }));
    const budget = screen.getByRole('textbox', { name: /^Proxy Budget/ });
    await userEvent.clear(budget);
    // The number is in Sats here: 99,900 less 50 gives the 99,850 asked for below, and the relay
    // is told 50000 msat.
    await userEvent.type(budget, '50');
    expect(await screen.findByText('Submit invoice for 99,850 Sats')).toBeInTheDocument();

    const own = invoiceOf({ sats: 99_850 });
    const toWrap = screen.getByRole('textbox', { name: 'Invoice to wrap' });
    await paste(toWrap, own);
    // The answer has the right amount, 99,850 plus the 50 Sats for the relay, but another payment
    // hash, so the hash alone causes the refusal.
    post.mockResolvedValueOnce({ proxy_invoice: invoiceOf({ sats: 99_900 }, OTHER_HASH) });
    await userEvent.click(screen.getByRole('button', { name: 'Wrap' }));
    expect(await screen.findByText(WRAP_OTHER_PAYMENT)).toBeInTheDocument();
    // The buyer's own invoice stays for another try, and nothing of the refused answer reaches the
    // field that Submit sends.
    expect(form()).toMatchObject({ lnproxyInvoice: own, invoice: '' });
    expect(screen.getByRole('button', { name: 'Wrap' })).toBeDisabled();
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/spec$/), '', {
      invoice: own,
      description: '',
      routing_msat: '50000',
    });

    // Another invoice of the buyer's may be wrapped again.
    const second = invoiceOf({ sats: 99_850 }, SECOND_HASH);
    // Same hash as the second invoice and 50 Sats more, which is what an acceptable wrap looks
    // like.
    const wrapped = invoiceOf({ sats: 99_900 }, SECOND_HASH);
    post.mockResolvedValueOnce({ proxy_invoice: wrapped });
    await paste(toWrap, second);
    await userEvent.click(screen.getByRole('button', { name: 'Wrap' }));
    expect(await screen.findByRole('textbox', { name: 'Wrapped invoice' })).toHaveValue(wrapped);
    // Both invoices are kept side by side: the buyer's as lnproxyInvoice, the relay's as invoice,
    // which is the one to submit.
    expect(form()).toMatchObject({ lnproxyInvoice: second, invoice: wrapped, badInvoice: '' });
    expect(submitButton()).toBeEnabled();
  });

  it("a relay's refusal holds Wrap back for that relay only", async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ reason: 'Relay is busy' });
    // An onion host makes the form offer Tor relays instead of clearnet ones.
    renderForm({ host: 'vantorixabc.onion' });
    await userEvent.click(screen.getByRole('switch', { name: 'Advanced options' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Use Lnproxy' }));
    await paste(
      screen.getByRole('textbox', { name: 'Invoice to wrap' }),
      invoiceOf({ sats: 99_900 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Wrap' }));
    expect(await screen.findByText('Relay is busy')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wrap' })).toBeDisabled();
    await userEvent.click(screen.getByRole('combobox', { name: 'Server' }));
    // Choosing another relay clears the stored refusal while the pasted invoice stays, so Wrap is
    // usable at once.
    await userEvent.click(screen.getByRole('option', { name: 'Tor2 ligdhi' }));
    expect(screen.queryByText('Relay is busy')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wrap' })).toBeEnabled();
    // The first call shows that the refusal came from the relay chosen at the start, at its onion
    // address.
    expect(post.mock.calls[0][0]).toMatch(/^http:\/\/gjutln.*\.onion\/spec$/);
  });

  it('names the missing relays and keeps Wrap off without them', async () => {
    renderForm({ network: 'testnet' });
    await userEvent.click(screen.getByRole('switch', { name: 'Advanced options' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Use Lnproxy' }));
    expect(
      screen.getByText('No proxies available for testnet bitcoin over Clearnet'),
    ).toBeInTheDocument();
    // The invoice is long enough for Wrap, so the missing relay is what keeps the button off.
    await paste(
      screen.getByRole('textbox', { name: 'Invoice to wrap' }),
      invoiceOf({ sats: 99_900 }),
    );
    expect(screen.getByRole('button', { name: 'Wrap' })).toBeDisabled();
  });

  it('turning advanced options off returns to 1000 ppm and checks the kept invoice again', async () => {
    const { form } = renderForm();
    await userEvent.click(screen.getByRole('switch', { name: 'Advanced options' }));
    const budget = screen.getByRole('textbox', { name: /^Routing Budget/ });
    await userEvent.clear(budget);
    // 2000 ppm of 100,000 is 200 Sats, which leaves 99,800.
    await userEvent.type(budget, '2000');
    expect(await screen.findByText('Submit invoice for 99,800 Sats')).toBeInTheDocument();
    await paste(invoiceField(), invoiceOf({ sats: 99_800 }));
    expect(submitButton()).toBeEnabled();
    // The budget falls back to 1000 ppm and the amount rises to 99,900, so the invoice for 99,800
    // that was fine a moment ago no longer fits.
    await act(() => userEvent.click(screen.getByRole('switch', { name: 'Advanced options' })));
    expect(await screen.findByText(INVALID_AMOUNT)).toBeInTheDocument();
    expect(form()).toMatchObject({ routingBudgetPPM: 1000, amount: 99_900 });
  });
});
