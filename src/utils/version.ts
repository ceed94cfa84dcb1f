export interface Version {
  major: number;
  minor: number;
  patch: number;
}

/** A version as it arrives from outside: any member may be missing. */
export type PartialVersion = Partial<Version> | null | undefined;

export interface ClientVersion {
  semver: Version;
  short: string;
  long: string;
}

export const CLIENT_VERSION_TEXT = '0.8.8';

export function getClientVersion(): ClientVersion {
  const [major, minor, patch] = CLIENT_VERSION_TEXT.split('.').map(Number);
  return {
    semver: { major, minor, patch },
    short: `v${major}.${minor}.${patch}`,
    long: `v${CLIENT_VERSION_TEXT}-alpha`,
  };
}

/** The greater of two versions; the first when they tie or either is incomplete. */
export function maxVersion(first: Version, second: PartialVersion): Version;
export function maxVersion(first: PartialVersion, second: PartialVersion): PartialVersion;
export function maxVersion(first: PartialVersion, second: PartialVersion): PartialVersion {
  if (!isComplete(first) || !isComplete(second)) return first;
  return compareVersions(second, first) > 0 ? second : first;
}

/** A coordinator runs a newer release when its major or minor is ahead; patches do not count. */
export function isNewerVersion(version: PartialVersion): boolean {
  if (!isComplete(version)) return false;
  const client = getClientVersion().semver;
  if (version.major !== client.major) return version.major > client.major;
  return version.minor > client.minor;
}

function compareVersions(a: Version, b: Version): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch;
}

function isComplete(version: PartialVersion): version is Version {
  return (
    version != null && isNumber(version.major) && isNumber(version.minor) && isNumber(version.patch)
  );
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
