/*
 * Tests the location dialog around a fake map whose one button presses a fixed point. The first
 * case picks that point and saves it; the second shows a given place and closes without a result.
 * The pin text shows which position the dialog hands to the map, or "none" when it hands over no
 * position.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { WorldMapProps } from '../Map';
import F2fMap from './F2fMap';

// The map itself is Leaflet's; here a stand-in reports where it was pressed.
vi.mock('../Map', () => ({
  default: ({ setPosition, position }: WorldMapProps) => (
    <div>
      <span data-testid="pin">{position ? position.join(',') : 'none'}</span>
      <button onClick={() => setPosition?.([40.4, -3.7])}>press map</button>
    </div>
  ),
}));

describe('F2fMap', () => {
  it('saves a picked point moved by at most 0.05 degrees, by the same offset each time', () => {
    const onClose = vi.fn();
    render(<F2fMap open interactive onClose={onClose} />);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'press map' }));
    expect(screen.getByTestId('pin')).toHaveTextContent('40.4,-3.7');
    fireEvent.click(save);
    fireEvent.click(save);
    // Each recorded call is its list of arguments, here a single coordinate pair, hence the two
    // levels of brackets: first and second are the pairs from the two saves.
    const [[first], [second]] = onClose.mock.calls as [[number, number]][];
    expect(second).toEqual(first);
    expect(Math.abs(first[0] - 40.4)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(first[1] + 3.7)).toBeLessThanOrEqual(0.05);
    // The two bounds above would also accept a point that was not moved at all, so this rules that
    // out.
    expect(first).not.toEqual([40.4, -3.7]);
  });

  it('shows a given place read-only; without one its Close is disabled; outside closes with nothing', () => {
    const onClose = vi.fn();
    const { rerender } = render(<F2fMap open latitude={10} longitude={20} onClose={onClose} />);
    expect(screen.getByTestId('pin')).toHaveTextContent('10,20');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenLastCalledWith();
    rerender(<F2fMap open latitude={Number.NaN} longitude={20} onClose={onClose} />);
    // Closing in between makes the next opening read its inputs afresh. Were the dialog kept open,
    // the new latitude of 95, which lies beyond the pole at 90, would not replace the position
    // already held.
    rerender(<F2fMap open={false} onClose={onClose} />);
    rerender(<F2fMap open latitude={95} longitude={20} onClose={onClose} />);
    expect(screen.getByTestId('pin')).toHaveTextContent('none');
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenLastCalledWith();
  });
});
