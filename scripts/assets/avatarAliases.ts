import fs from 'node:fs';
import path from 'node:path';
import { ALIASES } from '../../devnet/federation.ts';
import { DEFAULTS } from '../../devnet/start/options.ts';

export interface AvatarSubject {
  alias: string;
  /** Base colour of the emblem. */
  color: string;
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const AVATAR_DIR = path.join(root, 'static/assets/federation/avatars');

// The local federation's palette, in coordinator order.
const DEVNET_COLORS = ['#1f77b4', '#d62728', '#2ca02c', '#9467bd', '#ff7f0e', '#17becf'];
// The default local federation, and three more for runs with extra coordinators.
const DEVNET_PICTURED = DEFAULTS.coordinators + 3;
const FALLBACK_COLORS = ['#5a6b7d', '#6d5a7d', '#7d6d5a', '#5a7d6d'];

/** Every alias that gets its own picture: built-in coordinators, external platforms, devnet. */
export function avatarSubjects(): AvatarSubject[] {
  const federation = readAliases('static/federation.json');
  const platforms = readAliases('static/thirdparties.json');
  const devnet = ALIASES.slice(0, DEVNET_PICTURED).map((alias, index) => ({
    alias,
    color: DEVNET_COLORS[index % DEVNET_COLORS.length],
  }));
  return [...federation, ...platforms, ...devnet];
}

function readAliases(file: string): AvatarSubject[] {
  const doc = JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as Record<
    string,
    { color?: unknown }
  >;
  return Object.entries(doc).map(([alias, entry], index) => ({
    alias,
    color:
      typeof entry.color === 'string' && /^#[0-9a-f]{6}$/i.test(entry.color)
        ? entry.color
        : FALLBACK_COLORS[index % FALLBACK_COLORS.length],
  }));
}
