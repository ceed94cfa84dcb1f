/*
 * Tests the garage key field through what a user can reach: its label, helper text, buttons and
 * keys. Most cases render it inside a small stateful parent, since the field shows only the text
 * it is given and reports changes upwards. Keys come from the real generator and pass through the
 * real validator and translations; only the clipboard call is replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { systemClient } from '../../services/System';
import { generateGarageKey } from '../../utils/garageKey';
import '../../i18n';
import GarageKeyInput from './GarageKeyInput';

/**
 * Feeds each change back as the new value, as a real page would; with a fixed value the typed text
 * would never show.
 */
function Controlled({ initial = '', onEnter }: { initial?: string; onEnter?: () => void }) {
  const [text, setText] = useState(initial);
  return <GarageKeyInput garageKey={text} setGarageKey={setText} onPressEnter={onEnter} />;
}

const field = () => screen.getByLabelText('Garage Key') as HTMLInputElement;

describe('GarageKeyInput', () => {
  it('takes a pasted key without blanks or line breaks and in lower case', () => {
    const key = generateGarageKey();
    render(<Controlled />);
    // Mixes in each kind of noise at once: capitals in the first ten characters, a newline after
    // them, a blank and a tab after thirty, and blanks and a newline at the ends. The match with
    // the key holds only if all are removed.
    const messy = `  ${key.slice(0, 10).toUpperCase()}\n${key.slice(10, 30)} \t${key.slice(30)}\n`;
    fireEvent.change(field(), { target: { value: messy } });
    expect(field().value).toBe(key);
    expect(screen.getByText('Store your Garage Key safely')).toBeInTheDocument();
  });

  // The typo case swaps the last character for q, or for p where it already is q, so the key is
  // sure to differ.
  it.each([
    ['a key with a typo', (key: string) => key.slice(0, -1) + (key.endsWith('q') ? 'p' : 'q')],
    ['another prefix', (key: string) => 'abc' + key.slice(3)],
    ['a cut-off key', (key: string) => key.slice(0, 20)],
  ])('shows the validator error for %s', (_name, spoil) => {
    render(<Controlled initial={spoil(generateGarageKey())} />);
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Store your Garage Key safely')).not.toBeInTheDocument();
  });

  // Empty text is not an error: the helper line keeps its usual advice, and only the button is
  // disabled.
  it('shows no error and cannot copy while empty', () => {
    render(<Controlled />);
    expect(field()).toHaveAttribute('aria-invalid', 'false');
    expect(screen.getByText('Store your Garage Key safely')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();
  });

  it('masks the key until revealed and copies it without revealing', () => {
    // Set before the render, so that the timer that later hides the tooltip is a fake one too.
    vi.useFakeTimers();
    const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
    const key = generateGarageKey();
    render(<Controlled initial={key} />);
    expect(field()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith(key);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copied!');
    expect(field()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(field()).toHaveAttribute('type', 'text');
    // Moves the clock past the tooltip's time; act lets React apply the state change before the
    // check.
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByText('Copied!')).not.toBeInTheDocument();
    vi.useRealTimers();
    copy.mockRestore();
  });

  it('shows the whole key in groups of four once revealed, and only then', () => {
    const key = generateGarageKey();
    render(<Controlled initial={key} />);
    expect(screen.queryByLabelText('Garage Key in full')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    const whole = screen.getByLabelText('Garage Key in full').textContent ?? '';
    // The last group may be shorter than four, hence the upper bound; joining the groups must give
    // back the exact key.
    expect(whole.split(' ').every((group) => group.length <= 4)).toBe(true);
    expect(whole.replace(/ /g, '')).toBe(key);
  });

  it('says that a cut-off key is too short, not that it has a typo', () => {
    render(<Controlled initial="vgk1abc" />);
    expect(screen.getByText('This garage key is too short')).toBeInTheDocument();
  });

  it('runs the Enter action', () => {
    const onEnter = vi.fn();
    render(<Controlled initial={generateGarageKey()} onEnter={onEnter} />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('shows a busy circle instead of the copy button while loading', () => {
    // Rendered without the parent, as nothing is typed here and the setter is optional.
    render(<GarageKeyInput garageKey={generateGarageKey()} loading />);
    expect(screen.queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(field()).toBeDisabled();
  });
});
