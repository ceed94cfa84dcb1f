import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';

export type WorldOutlines = FeatureCollection<Polygon | MultiPolygon, { A3: string }>;

let loading: Promise<WorldOutlines> | undefined;

/**
 * The built-in country outlines, fetched as their own chunk the first time a map asks. They are
 * the data this client carries, so nothing is asked of the coordinators or the host for them.
 */
export function loadWorldOutlines(_apiClient?: unknown, _hostUrl?: string): Promise<WorldOutlines> {
  loading ??= import('@static/worldOutlines.json').then(
    (module) => (module.default ?? module) as unknown as WorldOutlines,
  );
  loading.catch(() => (loading = undefined));
  return loading;
}
