/*
 * Drives the error boundary through mounting, failing and restarting, on fake timers and a session
 * storage emptied before each case. Failing cases mount a component that throws, then move the
 * clock and look at the page text, the injected reload mock and the stored count. Seeding that
 * count before rendering stands in for failures of earlier page loads, since the boundary reads it
 * at the moment it catches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import ErrorBoundary, { RESTART_DELAY_MS } from '.';
import { FAILED_STARTS_KEY, HEALTHY_RUN_MS } from './restartCounter';

const Thrower = ({ failure }: { failure: unknown }) => {
  throw failure;
};

/**
 * The default mock is made anew on each call, so call counts do not leak between cases. It is
 * returned for the caller to assert on, and it also keeps the real page reload from running.
 */
function renderFailing(failure: unknown, reload = vi.fn()) {
  render(
    <ErrorBoundary reload={reload}>
      <Thrower failure={failure} />
    </ErrorBoundary>,
  );
  return reload;
}

/**
 * The label sits in its own bold element, so its parent paragraph holds label and value together:
 * 'Error:' gives 'Error: TypeError'. Text queries match the whole string by default, so 'Error:'
 * does not also hit 'Error message:'.
 */
function labelledLine(label: string): string {
  return screen.getByText(label).parentElement?.textContent ?? '';
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // Fake timers must be in place before rendering, because the boundary starts its first timer
    // on mount.
    vi.useFakeTimers();
    sessionStorage.clear();
    // React and the boundary both log a caught failure; the silent mock keeps those expected logs
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Restoring the mocks also puts back the storage method that one case below makes throw.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the guarded content while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>garage</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('garage')).toBeInTheDocument();
  });

  it('replaces the content by the four labelled lines and reloads 30 s later', () => {
    const failure = new TypeError('slots is undefined', { cause: new Error('storage gone') });
    const reload = renderFailing(failure);
    expect(
      screen.getByRole('heading', { name: 'Something is borked! Restarting app in 30 seconds...' }),
    ).toBeInTheDocument();
    expect(labelledLine('Error:')).toBe('Error: TypeError');
    expect(labelledLine('Error message:')).toBe('Error message: slots is undefined');
    expect(labelledLine('Error cause:')).toBe('Error cause: Error: storage gone');
    expect(labelledLine('Error component stack:')).toMatch(/Thrower/);
    // One millisecond short of the delay, at 29,999 ms, nothing may have happened; the next one
    // completes 30,000 ms and fires the reload exactly once.
    act(() => vi.advanceTimersByTime(RESTART_DELAY_MS - 1));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no cause', new Error('plain'), 'Error cause: '],
    ['a text cause', new Error('plain', { cause: 'disk full' }), 'Error cause: disk full'],
    ['an object cause', new Error('plain', { cause: { code: 7 } }), 'Error cause: {"code":7}'],
  ])('writes %s as text', (_case, failure, line) => {
    // An absent cause still leaves the label and the space after it, hence the trailing space in
    // the first expected line.
    renderFailing(failure);
    expect(labelledLine('Error cause:')).toBe(line);
  });

  it('names a thrown non-error by its type', () => {
    renderFailing('just a string');
    expect(labelledLine('Error:')).toBe('Error: string');
    expect(labelledLine('Error message:')).toBe('Error message: just a string');
  });

  it('stops restarting after three failed starts in a row and offers to start again', () => {
    // Two stored failures plus this one make 3, which is no longer below the limit of 3, so no
    // restart timer is set.
    sessionStorage.setItem(FAILED_STARTS_KEY, '2');
    const reload = renderFailing(new Error('again'));
    expect(screen.queryByText(/Restarting app in 30 seconds/)).not.toBeInTheDocument();
    // Ten delays are 300 s, which also passes the healthy-run time of 120 s; the waiting page has
    // to stay put through both.
    act(() => vi.advanceTimersByTime(RESTART_DELAY_MS * 10));
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The button drops the count before reloading, so the next failure counts as the first again.
    expect(sessionStorage.getItem(FAILED_STARTS_KEY)).toBeNull();
  });

  it.each([
    ['a garbled count', 'many', true],
    ['one failed start', '1', true],
    ['two failed starts', '2', false],
  ])('after %s the next failure restarts: %s', (_case, stored, restarts) => {
    // The stored text is parsed and raised by one: 'many' is no number and counts as 0, giving 1;
    // '1' gives 2; '2' gives 3. Only counts below 3 restart.
    sessionStorage.setItem(FAILED_STARTS_KEY, stored);
    const reload = renderFailing(new Error('x'));
    act(() => vi.advanceTimersByTime(RESTART_DELAY_MS));
    expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('forgets earlier failures once the client has run well for a while', () => {
    sessionStorage.setItem(FAILED_STARTS_KEY, '2');
    render(
      <ErrorBoundary>
        <p>fine</p>
      </ErrorBoundary>,
    );
    act(() => vi.advanceTimersByTime(HEALTHY_RUN_MS));
    expect(sessionStorage.getItem(FAILED_STARTS_KEY)).toBeNull();
  });

  it('never restarts by itself when session storage cannot be reached', () => {
    // The method is replaced on the prototype, from which the session storage object inherits it.
    // The throw happens while the count is being written, and the counter answers it with no
    // restart.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const reload = renderFailing(new Error('x'));
    act(() => vi.advanceTimersByTime(RESTART_DELAY_MS));
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start again' })).toBeInTheDocument();
  });

  it('leaves failures in event handlers alone', () => {
    // Error boundaries catch failures of rendering, not of event handlers, so this one surfaces as
    // a window error event. Preventing its default keeps the expected failure from being reported
    // as uncaught.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    const Clicker = () => (
      <button
        onClick={() => {
          throw new Error('handler');
        }}
      >
        press
      </button>
    );
    render(
      <ErrorBoundary>
        <Clicker />
      </ErrorBoundary>,
    );
    try {
      fireEvent.click(screen.getByRole('button', { name: 'press' }));
    } catch {
      // jsdom may rethrow the handler's failure to the caller
    }
    // The listener lives on the shared window and would otherwise swallow errors in later cases
    // too.
    window.removeEventListener('error', swallow);
    expect(screen.getByRole('button', { name: 'press' })).toBeInTheDocument();
    expect(screen.queryByText(/Something is borked/)).not.toBeInTheDocument();
  });
});
