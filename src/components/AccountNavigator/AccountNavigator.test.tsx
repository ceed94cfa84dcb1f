/*
 * Checks the account stepper through its rendered output: which of its buttons are enabled for an
 * index and state, what stands between them, and which callback a click runs. The buttons are
 * found by accessible name, so the checks rely on the texts that the i18n setup gives for those
 * keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import '../../i18n';
import AccountNavigator from '.';

/**
 * Looks the buttons up anew on each call; getByRole throws if either is absent.
 */
const buttons = () => ({
  previous: screen.getByRole('button', { name: 'Previous account' }),
  next: screen.getByRole('button', { name: 'Next account' }),
});

describe('AccountNavigator', () => {
  // Index 0 blocks only the way back, while loading or disabled blocks both directions even at
  // index 5.
  it.each([
    { state: 'at account 0', props: { accountIndex: 0 }, previous: false, next: true },
    { state: 'at account 5', props: { accountIndex: 5 }, previous: true, next: true },
    { state: 'loading', props: { accountIndex: 5, loading: true }, previous: false, next: false },
    { state: 'disabled', props: { accountIndex: 5, disabled: true }, previous: false, next: false },
  ])('$state: previous enabled $previous, next enabled $next', ({ props, previous, next }) => {
    render(<AccountNavigator {...props} onPrevious={() => {}} onNext={() => {}} />);
    expect(buttons().previous.hasAttribute('disabled')).toBe(!previous);
    expect(buttons().next.hasAttribute('disabled')).toBe(!next);
  });

  it('names the account, or shows a busy circle while loading', () => {
    const { rerender } = render(
      <AccountNavigator accountIndex={12} onPrevious={() => {}} onNext={() => {}} />,
    );
    expect(screen.getByText('Robot #12')).toBeInTheDocument();
    rerender(
      <AccountNavigator accountIndex={12} loading onPrevious={() => {}} onNext={() => {}} />,
    );
    expect(screen.queryByText('Robot #12')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('runs the move of the pressed button', () => {
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    render(<AccountNavigator accountIndex={3} onPrevious={onPrevious} onNext={onNext} />);
    // Index 3 matters here: at 0 the previous button would be disabled and its click would not
    // reach the handler.
    fireEvent.click(buttons().next);
    fireEvent.click(buttons().previous);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });
});
