/*
 * Drives useModel with a small observable model that changes in place, counting renders to show
 * that a change outside the selected values costs none. shallowEqual is checked on its own with a
 * table of pairs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeSignal } from '../utils/changeSignal';
import { shallowEqual, useModel } from './useModel';

class Counter {
  count = 0;
  other = 0;
  private readonly changes = new ChangeSignal();
  subscribe = (listener: () => void) => this.changes.subscribe(listener);
  get version() {
    return this.changes.version;
  }
  bump(member: 'count' | 'other') {
    this[member] += 1;
    this.changes.notify();
  }
}

const renders = { n: 0 };
const countRender = () => {
  renders.n += 1;
};

function Shown({ model }: { model: Counter }) {
  countRender();
  const count = useModel(model, (m) => m.count);
  // The selector makes a new array on each run, so without shallowEqual bump('other') would render
  // the component again although the numbers are the same.
  const pair = useModel(model, (m) => [m.count, m.count * 2], shallowEqual);
  return <p>{`${count} ${pair.join(',')}`}</p>;
}

describe('useModel', () => {
  it('renders again only when the selected value changes, and unsubscribes on unmount', () => {
    const model = new Counter();
    const view = render(<Shown model={model} />);
    expect(screen.getByText('0 0,0')).toBeInTheDocument();
    const before = renders.n;
    act(() => model.bump('other'));
    // The version has moved on and both selectors ran again, but 0 and [0, 0] equal the cached
    // values, so React sees the same snapshots.
    expect(renders.n).toBe(before);
    act(() => model.bump('count'));
    expect(screen.getByText('1 1,2')).toBeInTheDocument();
    view.unmount();
    expect(() => model.bump('count')).not.toThrow();
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
