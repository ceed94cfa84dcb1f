/*
 * Checks both faces of the routing-failed prompt: the countdown while payments are retried, and
 * the invoice form once the order's invoice has expired. The clock is faked before each test and
 * fixed at NOW, so retry times can be written as offsets in seconds and the countdown moved by
 * hand.
 */
import { act, render, screen, within } from '@testing-library/react';
import '../../../i18n';
import { defaultAppContext } from '../../../contexts/AppContext';
import { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import { FormHolder } from '../Forms/testing/FormHolder';
import { RoutingFailedPrompt } from './RoutingFailed';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
const settings = { ...defaultAppContext.settings, network: 'mainnet' } as Settings;

function renderPrompt(values: Record<string, unknown>) {
  // The values come last in the spread, so each test sets the expiry, the reason and the retry
  // time itself.
  const order = new Order({ id: 7, shortAlias: 'alpha', trade_satoshis: 100_000, ...values });
  render(
    <FormHolder>
      {({ lightning, setLightning }) => (
        <RoutingFailedPrompt
          order={order}
          settings={settings}
          lightning={lightning}
          setLightning={setLightning}
          loadingLightning={false}
          onClickSubmitInvoice={() => {}}
        />
      )}
    </FormHolder>,
  );
}

/**
 * Gives the ISO text the prompt parses; a negative offset lies in the past.
 */
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe('the routing-failed prompt', () => {
  // Only the clock and the plain timers are faked; anything else that schedules work keeps its
  // real behaviour.
  beforeEach(() =>
    vi.useFakeTimers({
      now: NOW,
      toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    }),
  );
  // Restores the real clock, so the faked one does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('counts minutes and seconds down to the next attempt, then says it retries', () => {
    renderPrompt({
      invoice_expired: false,
      failure_reason: 'No route found',
      next_retry_time: inSeconds(65),
    });
    expect(screen.getByText('Next attempt in')).toBeInTheDocument();
    // 65 seconds split into 1 minute and 5 seconds, each padded to two digits. The text ends in a
    // space, which the matcher trims before the pattern is applied.
    expect(screen.getByTestId('retry-countdown')).toHaveTextContent(/^01m 05s$/);
    // The ticks set state in the countdown, so they run inside act to have the new text rendered
    // before it is read. 65 − 7 leaves 58.
    act(() => vi.advanceTimersByTime(7000));
    expect(screen.getByTestId('retry-countdown')).toHaveTextContent(/^00m 58s$/);
    // Now 67 seconds have passed in all, two more than the wait, so the countdown has completed.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Retrying!')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['already past', inSeconds(-5)],
    ['not a time', 'soon'],
  ])('a retry time %s shows "Retrying!" at once', (_case, next) => {
    renderPrompt({ invoice_expired: false, failure_reason: 'x', next_retry_time: next });
    // No time is advanced here: the first render must already show it.
    expect(screen.getByText('Retrying!')).toBeInTheDocument();
  });

  it.each([
    ['retrying, a reason', false, 'No route found', 'No route found'],
    ['retrying, no reason', false, null, ''],
    ['retrying, an empty reason', false, '', ''],
    ['expired, a reason', true, 'The payout invoice has expired', 'The payout invoice has expired'],
    ['expired, an empty reason', true, '', ''],
  ])('%s: the box with its heading and the reason as written', (_case, expired, reason, shown) => {
    renderPrompt({
      invoice_expired: expired,
      failure_reason: reason,
      next_retry_time: inSeconds(30),
    });
    const box = screen.getByTestId('failure-reason');
    expect(within(box).getByText('Failure reason:')).toBeInTheDocument();
    // The heading and the reason are separate elements whose texts join without a space.
    expect(box).toHaveTextContent(`Failure reason:${shown}`);
  });

  it('once the coordinator gave up: no box without a reason, and the invoice form', () => {
    renderPrompt({ invoice_expired: true, failure_reason: null, next_retry_time: inSeconds(30) });
    // A null reason drops the box, unlike the empty reason above, which keeps the heading.
    expect(screen.queryByTestId('failure-reason')).not.toBeInTheDocument();
    expect(
      screen.getByText(
        'Your invoice has expired or more than 3 payment attempts have been made. Submit a new invoice.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Payout Lightning Invoice' })).toBeInTheDocument();
    // The retry time is 30 seconds ahead, yet the expired invoice takes precedence and no
    // countdown appears.
    expect(screen.queryByText('Next attempt in')).not.toBeInTheDocument();
  });
});
