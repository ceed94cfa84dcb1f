import type { Settings } from '../../models/Settings';

/** A copy of the settings, of the same variant, in which only one member differs. */
export function changeSetting<K extends keyof Settings>(
  settings: Settings,
  key: K,
  value: Settings[K],
): Settings {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(settings) as object), settings);
  (copy as Settings)[key] = value;
  return copy as Settings;
}
