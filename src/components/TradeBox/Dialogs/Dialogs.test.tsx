/*
 * Renders the dialogs with the app's own i18n instance and finds their parts by role, name and
 * text. The dispute and fiat dialogs are checked for their wording and for what their buttons
 * call; the undo dialog runs on fake timers, so its countdown can be followed through closing and
 * reopening. `wrap` puts the i18n provider around the first render and every later one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../../i18n';
import { Order } from '../../../models/Order';
import { ConfirmDispute, ConfirmFiatReceived, ConfirmFiatSent, ConfirmUndoFiatSent } from '.';

// Returning the promise makes the runner wait for i18n, which the queries on translated names rely
// on.
beforeAll(() => i18nReady);

const wrap = (node: ReactElement) => {
  const view = render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
  return {
    ...view,
    // Replaces the library's `rerender`, which would put the bare node at the root. With the
    // provider gone, the root element type changes, so React would mount a new dialog and its
    // countdown would start over.
    rerender: (next: ReactElement) =>
      view.rerender(<I18nextProvider i18n={i18n}>{next}</I18nextProvider>),
  };
};

const dialog = () => screen.getByRole('dialog');

describe('ConfirmDispute', () => {
  it('opens a dispute only through "Agree and open dispute"', () => {
    const onClose = vi.fn();
    const onAgreeClick = vi.fn();
    wrap(<ConfirmDispute open onClose={onClose} onAgreeClick={onAgreeClick} />);
    expect(screen.getByRole('dialog', { name: 'Do you want to open a dispute?' })).toBeVisible();
    expect(within(dialog()).getByText(/Make sure to EXPORT the chat log/)).toBeVisible();
    const disagree = screen.getByRole('button', { name: 'Disagree' });
    expect(disagree).toHaveFocus();
    fireEvent.click(disagree);
    // Escape has to end in the same callback as Disagree, hence two calls to `onClose`. The dialog
    // stays up in between because `open` is fixed to true here.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onAgreeClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Agree and open dispute' }));
    expect(onAgreeClick).toHaveBeenCalledTimes(1);
  });
});

describe('the fiat dialogs', () => {
  // The case's values are spread last, so each test names just the fields it is about.
  const order = (values: Record<string, unknown>) =>
    new Order({ id: 3, shortAlias: 'alpha', ...values });

  // A number, a numeric string and no amount at all: 1234.56789 is grouped and rounded to
  // 1,234.5679, 0.00150000 loses its trailing zeros, and a missing amount reads 0.
  it.each([
    [{ amount: 1234.56789, currency: 2 }, '1,234.5679 EUR'],
    [{ amount: '0.00150000', currency: 1000 }, '0.0015 BTC'],
    [{ currency: 1 }, '0 USD'],
  ])('the buyer confirms %o as sent: %s', (values, shown) => {
    const onConfirmClick = vi.fn();
    wrap(
      <ConfirmFiatSent
        open
        loadingButton={false}
        onClose={() => {}}
        order={order(values)}
        onConfirmClick={onConfirmClick}
      />,
    );
    expect(screen.getByRole('dialog', { name: `✅ Confirm you sent ${shown}?` })).toBeVisible();
    expect(within(dialog()).getByText('⚠️ This action cannot be undone!')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go back' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirmClick).toHaveBeenCalledTimes(1);
  });

  it('the seller reads the amount in the title and in the first point, and the button is busy while posting', () => {
    const onConfirmClick = vi.fn();
    wrap(
      <ConfirmFiatReceived
        open
        loadingButton
        onClose={() => {}}
        order={order({ amount: 250, currency: 1 })}
        onConfirmClick={onConfirmClick}
      />,
    );
    expect(screen.getByRole('dialog', { name: '✅ Confirm you received 250 USD?' })).toBeVisible();
    expect(within(dialog()).getAllByRole('listitem')[0]).toHaveTextContent(
      'Only confirm after 250 USD have arrived to your account.',
    );
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    // Fired at a disabled button on purpose: React does not pass such a click on, so the callback
    // must stay silent.
    fireEvent.click(confirm);
    expect(onConfirmClick).not.toHaveBeenCalled();
  });
});

describe('ConfirmUndoFiatSent', () => {
  // Has to come before the render, so that the countdown's timeouts are fake ones from the first
  // tick.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In steps, as each tick's re-render schedules the next one.
  const elapse = (ms: number) => {
    for (let spent = 0; spent < ms; spent += 100) act(() => void vi.advanceTimersByTime(100));
  };
  const seconds = (count: number) => elapse(count * 1000);
  const button = () => screen.getByRole('button', { name: /^(Wait \(\d+\)|Confirm)$/ });

  it('counts 60 s while open, keeps the count while closed, and waits 300 s after each undo', () => {
    const onConfirmClick = vi.fn();
    const onClose = vi.fn();
    // Only `open` varies, so a close and reopen keeps the same component instance and with it the
    // count.
    const dialogAt = (open: boolean) => (
      <ConfirmUndoFiatSent
        open={open}
        loadingButton={false}
        onClose={onClose}
        onConfirmClick={onConfirmClick}
      />
    );
    const { rerender } = wrap(dialogAt(true));
    expect(
      screen.getByRole('dialog', { name: 'Revert the confirmation of fiat sent?' }),
    ).toBeVisible();
    expect(within(dialog()).getByText(/revert your confirmation of "Fiat sent"/)).toBeVisible();
    expect(button()).toHaveTextContent('Wait (60)');
    expect(button()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Go back' })).toHaveFocus();
    // 60 - 18 leaves 42.
    seconds(18);
    expect(button()).toHaveTextContent('Wait (42)');

    rerender(dialogAt(false));
    seconds(120);
    rerender(dialogAt(true));
    // The second that had begun when it closed is still counted: 42 or 41, never less.
    expect(button()).toHaveTextContent(/^Wait \((42|41)\)$/);
    // Enough to reach 0 from either 42 or 41, as the count stops there.
    seconds(42);
    expect(button()).toHaveTextContent(/^Confirm$/);
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    expect(onConfirmClick).toHaveBeenCalledTimes(1);

    rerender(dialogAt(false));
    rerender(dialogAt(true));
    // The click set the count back to 300 before the close, and reopening does not shorten it.
    expect(button()).toHaveTextContent(/^Wait \((300|299)\)$/);
    // 300 - 299 leaves 1, which still disables the button; one more second brings 0.
    seconds(299);
    expect(button()).toBeDisabled();
    seconds(1);
    expect(button()).toHaveTextContent(/^Confirm$/);
  });

  it('a close and reopen within one second gains nothing', () => {
    const dialogAt = (open: boolean) => (
      <ConfirmUndoFiatSent
        open={open}
        loadingButton={false}
        onClose={() => {}}
        onConfirmClick={() => {}}
      />
    );
    const { rerender } = wrap(dialogAt(true));
    for (let i = 0; i < 20; i++) {
      // Each open spell lasts half a tick, so no tick can both begin and end within one spell: it
      // has to carry on across a close.
      elapse(500);
      rerender(dialogAt(false));
      rerender(dialogAt(true));
    }
    // Ten seconds open in all; a count restarted by every reopen would not have moved.
    expect(button()).toHaveTextContent(/^Wait \((50|51)\)$/);
  });
});
