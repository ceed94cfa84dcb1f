// @vitest-environment node
import path from 'node:path';
import { findCycles, runtimeImportGraph } from './importGraph';

const SRC = path.resolve(import.meta.dirname, '..', '..', 'src');

describe('import graph of the domain core', () => {
  it('has no runtime import cycle among models, services and utils', () => {
    const graph = runtimeImportGraph(['models', 'services', 'utils'].map((f) => path.join(SRC, f)));
    // A graph without files has no cycles either, so this guards the check below against passing
    // on nothing.
    expect(graph.size).toBeGreaterThan(50);
    const cycles = findCycles(graph).map((cycle) =>
      cycle.map((file) => path.relative(SRC, file)).join(' -> '),
    );
    expect(cycles).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    // The start is repeated at the end. By the time d is visited, a is done, so the edge from d
    // adds no cycle.
    expect(findCycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
