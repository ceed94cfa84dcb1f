// @vitest-environment node
import { createRequire } from 'node:module';
import outlines from '../../static/worldOutlines.json';
import { buildWorldOutlines, type Topology } from './buildWorldOutlines';

/**
 * An ES module has no require of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);

describe('built-in country outlines', () => {
  it('are what the script makes of the dataset', () => {
    const topology = require('world-atlas/countries-50m.json') as Topology;
    // The JSON round trip gives the result the form it has on disk. Rounding -0.004 yields -0, for
    // instance, which JSON writes as 0 and toEqual would tell apart.
    expect(JSON.parse(JSON.stringify(buildWorldOutlines(topology)))).toEqual(outlines);
  });

  it('hold closed rings of four or more two-decimal positions, and one A3 code each', () => {
    const problems: string[] = [];
    for (const feature of outlines.features) {
      const { A3 } = feature.properties;
      if (!/^([A-Z]{3}|-99)$/.test(A3) || Object.keys(feature.properties).length !== 1)
        problems.push(`properties of ${A3}`);
      // Wrapping a lone polygon in a list gives both geometry types the same depth, so flat()
      // below yields rings, holes included.
      const polygons = (
        feature.geometry.type === 'Polygon'
          ? [feature.geometry.coordinates]
          : feature.geometry.coordinates
      ) as number[][][][];
      for (const ring of polygons.flat()) {
        const [first, last] = [ring[0], ring[ring.length - 1]];
        if (ring.length < 4 || first[0] !== last[0] || first[1] !== last[1])
          problems.push(`open ring in ${A3}`);
        for (const value of ring.flat())
          if (Math.round(value * 100) / 100 !== value) problems.push(`${value} in ${A3}`);
      }
    }
    expect(problems).toEqual([]);
    // An empty collection would pass the loop above without a problem, hence this lower bound.
    expect(outlines.features.length).toBeGreaterThan(230);
  });
});
