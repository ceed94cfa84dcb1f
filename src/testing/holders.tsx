/*
 * Gives tests settings backed by memory and a view into the three contexts. `Probe` is rendered
 * inside the providers and passes their current values to `report` at every render; with the
 * function from `probeRecord` they land in one object that the test can read at any time.
 */
import { useContext, type ReactNode } from 'react';
import { SettingsBasic } from '../models/Settings';
import type { ClientKind } from '../utils/buildString';
import { AppContext, type AppContextValue } from '../contexts/AppContext';
import { FederationContext, type FederationContextValue } from '../contexts/FederationContext';
import { GarageContext, type GarageContextValue } from '../contexts/GarageContext';
import { MemoryStorage } from './MemoryStorage';

export { MemoryStorage };

export function memoryStorage(values: Record<string, string> = {}): MemoryStorage {
  return new MemoryStorage(values);
}

export function testSettings(values: Record<string, string> = {}, kind: ClientKind = 'web') {
  // Client kind, colour preference and language are fixed here, so results do not depend on the
  // machine running the tests.
  return new SettingsBasic({
    storage: memoryStorage(values),
    clientKind: () => kind,
    prefersDark: () => false,
    resolvedLanguage: () => 'en',
  });
}

export interface Seen {
  app: AppContextValue;
  federation: FederationContextValue;
  garage: GarageContextValue;
}

/** Renders nothing of its own; reports the values of the three holders at every render. */
export function Probe({
  report,
  children,
}: {
  report: (values: Seen) => void;
  children?: ReactNode;
}) {
  report({
    app: useContext(AppContext),
    federation: useContext(FederationContext),
    garage: useContext(GarageContext),
  });
  return <>{children}</>;
}

/** A record that a `Probe` keeps up to date. */
export function probeRecord(): { seen: Seen; report: (values: Seen) => void } {
  const seen = {} as Seen;
  // Assigns into the same object, so a destructured `seen` stays current. It is empty before the
  // first render, and a value copied out of it, such as `seen.app`, goes stale at the next one.
  return { seen, report: (values) => Object.assign(seen, values) };
}
