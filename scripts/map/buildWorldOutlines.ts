/**
 * Writes static/worldOutlines.json, the country outlines the map draws without tiles, from the
 * Natural Earth 1:50m countries of the world-atlas package (ISC; the data is public domain).
 * Run: npx tsx scripts/map/buildWorldOutlines.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const OUTPUT = path.join(ROOT, 'static', 'worldOutlines.json');
const require = createRequire(import.meta.url);

/** A TopoJSON document, as the client library reads it. */
export type Topology = Parameters<typeof feature>[0];

export type OutlineFeature = Feature<Polygon | MultiPolygon, { A3: string }>;

export function buildWorldOutlines(topology: Topology): FeatureCollection<Polygon | MultiPolygon> {
  const collection = feature(topology, topology.objects.countries) as FeatureCollection<
    Polygon | MultiPolygon,
    { name: string }
  >;
  const features: OutlineFeature[] = [];
  for (const country of collection.features) {
    const geometry = roundGeometry(country.geometry);
    if (!geometry) continue;
    features.push({
      type: 'Feature',
      properties: { A3: alpha3(country.id, country.properties?.name) },
      geometry,
    });
  }
  return { type: 'FeatureCollection', features };
}

// Territories Natural Earth draws without an ISO number get the user-assigned codes in use.
const UNNUMBERED: Record<string, string> = {
  Kosovo: 'XKX',
  'N. Cyprus': 'CYN',
  Somaliland: 'SOL',
  'Ashmore and Cartier Is.': 'AUS',
  'Indian Ocean Ter.': 'AUS',
  'Siachen Glacier': 'IND',
};

function alpha3(id: string | number | undefined, name = ''): string {
  const code = id === undefined ? undefined : countries.numericToAlpha3(String(id));
  return code ?? UNNUMBERED[name] ?? '-99';
}

function roundGeometry(geometry: Polygon | MultiPolygon | null): Polygon | MultiPolygon | null {
  if (!geometry) return null;
  if (geometry.type === 'Polygon') {
    const rings = roundRings(geometry.coordinates);
    return rings.length > 0 ? { type: 'Polygon', coordinates: rings } : null;
  }
  const polygons = geometry.coordinates.map(roundRings).filter((rings) => rings.length > 0);
  return polygons.length > 0 ? { type: 'MultiPolygon', coordinates: polygons } : null;
}

// Points closer than this to the last kept one add nothing visible at the zoom levels outlines show.
const MIN_STEP_DEGREES = 0.35;

/** Two decimals, near repeats dropped, rings closed and of at least four positions. */
function roundRings(rings: Position[][]): Position[][] {
  const kept: Position[][] = [];
  for (const [index, ring] of rings.entries()) {
    // A small island keeps its every point rather than vanish.
    const rounded = thinRing(ring, MIN_STEP_DEGREES) ?? thinRing(ring, 0.01);
    if (rounded) kept.push(rounded);
    else if (index === 0) return []; // an outer ring too small to draw takes its holes with it
  }
  return kept;
}

function thinRing(ring: Position[], minStep: number): Position[] | undefined {
  const thinned: Position[] = [];
  for (const [lon, lat] of unwrapped(ring)) {
    const point = [round(lon), round(lat)];
    const last = thinned[thinned.length - 1];
    if (!last || Math.abs(last[0] - point[0]) + Math.abs(last[1] - point[1]) >= minStep)
      thinned.push(point);
  }
  const first = thinned[0];
  const last = thinned[thinned.length - 1];
  if (first && (first[0] !== last[0] || first[1] !== last[1])) thinned.push([...first]);
  return thinned.length >= 4 ? thinned : undefined;
}

/**
 * A ring that crosses the antimeridian jumps between +180 and -180; drawn as it stands it makes
 * a stripe across the whole map, so it is carried on past 180 instead. A ring around a pole
 * (Antarctica) never comes back to its start that way and is left as it is.
 */
function unwrapped(ring: Position[]): Position[] {
  let shift = 0;
  const carried = ring.map(([lon, lat], index) => {
    if (index > 0) {
      const previous = ring[index - 1][0];
      if (lon - previous > 180) shift -= 360;
      else if (previous - lon > 180) shift += 360;
    }
    return [lon + shift, lat];
  });
  return shift === 0 ? carried : ring;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const topology = require('world-atlas/countries-50m.json') as Topology;
  const outlines = buildWorldOutlines(topology);
  fs.writeFileSync(OUTPUT, JSON.stringify(outlines));
  const size = fs.statSync(OUTPUT).size;
  console.log(
    `${path.relative(ROOT, OUTPUT)}: ${outlines.features.length} countries, ${size} bytes`,
  );
}
