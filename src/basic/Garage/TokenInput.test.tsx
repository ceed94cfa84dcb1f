/*
 * Checks the token field in two layers: tokenHint as a plain function, then the rendered component
 * with its hint, error mark, masking, Enter key and copy button. The component tests go through
 * Field, a small parent that holds the token, because TokenInput is controlled and keeps no text
 * itself. Clipboard calls are replaced by spies, and the copy tests run on fake timers so that the
 * copied mark and the tooltip's fade can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import '../../i18n';
import { systemClient } from '../../services/System';
import TokenInput, { tokenHint, type TokenInputProps } from './TokenInput';

/**
 * Holds 62 different characters, so distinct(n) can give no more than 62.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** n characters, all different: the strongest a token of that length can be. */
const distinct = (n: number) => ALPHABET.slice(0, n);

/**
 * Stands in for a page: start seeds the token, and a setInputToken given by a test is called in
 * addition to the state update, not in its place.
 */
function Field({
  start = '',
  setInputToken,
  onPressEnter = () => {},
  ...rest
}: Partial<TokenInputProps> & { start?: string }) {
  const [token, setToken] = useState(start);
  return (
    <TokenInput
      {...rest}
      inputToken={token}
      setInputToken={(next) => {
        // Without this write-back the controlled field would fall back to its old value after each
        // change.
        setToken(next);
        setInputToken?.(next);
      }}
      onPressEnter={onPressEnter}
    />
  );
}

/** Lets the tooltip's closing fade run out. */
const afterFade = () => act(() => vi.advanceTimersByTime(400));

/**
 * Looks the input up afresh on each call. The name is the fallback used when no label is given, so
 * a test that passes a label has to search for that label.
 */
const field = () => screen.getByLabelText('Robot token');

describe('token hint', () => {
  // The rows sit on both sides of each limit. Different characters carry log2(n) bits each: 26
  // give 26 × 4.70 = 122 bits and are weak, 27 give 27 × 4.75 = 128.4 and pass. Length alone does
  // not help: the 128 hex digits add up to 512 bits, yet at 4 bits per character they still count
  // as weak.
  it.each([
    ['empty', '', 'tooShort'],
    ['19 characters', distinct(19), 'tooShort'],
    ['20 different characters', distinct(20), 'weak'],
    ['26 different characters (122 bits)', distinct(26), 'weak'],
    ['27 different characters (128.4 bits)', distinct(27), null],
    ['two letters, ten of each', 'ab'.repeat(10), 'weak'],
    ['128 hex digits, Shannon entropy exactly 4', '0123456789abcdef'.repeat(8), 'weak'],
    ['36 letters and digits', 'Xq7Lm2Pz9Rt4Vw8Ny3Ks6Hd1Gf5Jb0Ce2Au', null],
  ])('%s', (_case, token, hint) => {
    expect(tokenHint(token)).toBe(hint);
  });
});

describe('TokenInput', () => {
  // The last two columns are the error mark and the reported validity. They are not opposites: 20
  // weak characters are invalid but unmarked, since the mark starts at 21, so a user still typing
  // sees the hint without the error colour.
  it.each([
    ['19 characters', distinct(19), 'The token is too short', false, false],
    [
      'exactly 20 weak characters',
      distinct(20),
      'Not enough entropy, make it more complex',
      false,
      false,
    ],
    ['21 weak characters', distinct(21), 'Not enough entropy, make it more complex', true, false],
    ['a strong token', distinct(30), null, false, true],
  ])('with %s shows its hint and reports validity', (_case, start, hint, marked, valid) => {
    const setValidToken = vi.fn();
    render(<Field start={start} setValidToken={setValidToken} />);
    // The pattern matches either hint text, so a strong token must show neither.
    if (hint) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/too short|entropy/)).not.toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-invalid', String(marked));
    expect(setValidToken).toHaveBeenLastCalledWith(valid);
  });

  it('reports validity again only when the hint changes', () => {
    const setValidToken = vi.fn();
    render(<Field setValidToken={setValidToken} />);
    fireEvent.change(field(), { target: { value: distinct(5) } });
    fireEvent.change(field(), { target: { value: distinct(10) } });
    // The empty text and those of 5 and 10 characters are all 'tooShort'. The hint stays the same,
    // so the one report from the first render is all there is.
    expect(setValidToken.mock.calls).toEqual([[false]]);
    fireEvent.change(field(), { target: { value: distinct(30) } });
    expect(setValidToken).toHaveBeenLastCalledWith(true);
  });

  it('marks the field as an error when the caller says so, whatever the token', () => {
    render(<Field start={distinct(30)} error />);
    expect(field()).toHaveAttribute('aria-invalid', 'true');
  });

  it('drops every blank and line break of a pasted token and keeps the letter case', () => {
    const setInputToken = vi.fn();
    render(<Field setInputToken={setInputToken} />);
    fireEvent.change(field(), { target: { value: ' AbC\ndEf\r\n\tGh  ij ' } });
    // The first check is on what the parent receives, the second on what the field shows once the
    // parent has passed it back.
    expect(setInputToken).toHaveBeenLastCalledWith('AbCdEfGhij');
    expect(field()).toHaveValue('AbCdEfGhij');
  });

  it('keeps the token masked until revealed', () => {
    render(<Field start={distinct(30)} />);
    expect(field()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(field()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(field()).toHaveAttribute('type', 'password');
  });

  it('runs the Enter operation', () => {
    const onPressEnter = vi.fn();
    render(<Field onPressEnter={onPressEnter} />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // A key other than Enter must not add a second call.
    fireEvent.keyDown(field(), { key: 'a' });
    expect(onPressEnter).toHaveBeenCalledTimes(1);
  });

  it('is read-only and filled when not editable, and still copies', () => {
    const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
    render(<Field start={distinct(30)} editable={false} label="Store your token safely" />);
    const input = screen.getByLabelText('Store your token safely');
    // The input is disabled, but the copy button beside it has to keep working.
    expect(input).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith(distinct(30));
    copy.mockRestore();
  });

  describe('copy', () => {
    // Fake timers are limited to this group; the hold time and the fade both depend on timers, and
    // the other tests get real ones back.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('copies even the empty text and shows "Copied!" for 1000 ms', () => {
      const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
      render(<Field />);
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      expect(copy).toHaveBeenCalledWith('');
      expect(screen.getByText('Copied!')).toBeInTheDocument();
      // 990 ms is just short of the 1000 ms hold; the 20 ms further on make 1010 and end it, after
      // which the fade still needs its own time.
      act(() => vi.advanceTimersByTime(990));
      expect(screen.getByText('Copied!')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(20));
      afterFade();
      expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
      copy.mockRestore();
    });

    it('clears the copied mark when the token changes', () => {
      const copy = vi.spyOn(systemClient, 'copyToClipboard').mockImplementation(() => {});
      render(<Field start="abc" />);
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      // Just 400 ms pass after this change, less than the 1000 ms hold, so the tooltip's
      // disappearance must come from the new token and not from the timer.
      fireEvent.change(field(), { target: { value: 'abcd' } });
      afterFade();
      expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
      copy.mockRestore();
    });
  });

  it('has no copy button when told so', () => {
    render(<Field showCopy={false} />);
    expect(screen.queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
  });

  it('shows a progress bar in place of the field while loading', () => {
    render(<Field loading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Robot token')).not.toBeInTheDocument();
  });
});
