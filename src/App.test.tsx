/*
 * Covers how a build string selects the pro workspace and how the error banner opens, stays and
 * closes. The banner receives its text through a window event, not through props, so the tests
 * render it first and announce errors afterwards. Fake timers stand in for the waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ERROR_BANNER_MS, ErrorBanner, isProView } from './App';
import { API_ERROR_EVENT } from './services/api/apiErrorEvent';

/**
 * The act wrapper applies the state change caused by the event before the next assertion runs.
 */
const announce = (text: string) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(API_ERROR_EVENT, { detail: text }));
  });

describe('isProView', () => {
  // Case counts, so "web-Pro" is not pro, while a further part after "pro" does no harm.
  it.each([
    ['web-pro', true],
    ['mobile-basic', false],
    ['web-Pro', false],
    ['web-', false],
    ['web', false],
    ['desktop-pro-extra', true],
  ])('%s gives the pro workspace: %s', (build, pro) => {
    expect(isProView(build)).toBe(pro);
  });
});

describe('ErrorBanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays closed until the first failed request', () => {
    render(<ErrorBanner />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the latest text, ignores clicks elsewhere and hides itself after 6 s', () => {
    render(
      <>
        <button>elsewhere</button>
        <ErrorBanner />
      </>,
    );
    announce('Request failed: 500 Internal Server Error');
    act(() => vi.advanceTimersByTime(1000));
    announce('Request failed: 502 Bad Gateway');
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed: 502 Bad Gateway');
    // Sends both events because a click-away handler may listen for either one.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'elsewhere' }));
    fireEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    // Stops 1500 ms short of the full time counted from the second message, so a banner missing
    // here was closed by the clicks.
    act(() => vi.advanceTimersByTime(ERROR_BANNER_MS - 1500));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    // The extra 500 ms leave room for closing before the alert must be gone from the document.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('closes with its close button', () => {
    render(<ErrorBanner />);
    announce('Binary upload failed: 413 Payload Too Large');
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a text carrying markup as plain text', () => {
    render(<ErrorBanner />);
    announce('Request failed: <img src=x onerror=alert(1)>');
    expect(screen.getByRole('alert')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Confirms that the markup produced no element, besides being readable as text.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
