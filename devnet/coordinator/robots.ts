/*
 * Keeps the robots in memory, in one map keyed by the digest of their token. A login creates the
 * record on first sight, and later requests find that same object by digest. Callers receive the
 * live record, not a copy, so a change they make to it, such as setting the active order, is seen
 * by the next reader. Logging in and finding both refresh the last-seen time, while the other
 * lookups leave it alone.
 */
import { randomBytes } from 'node:crypto';
import type { RobotAuth } from './auth.ts';
import { hashIdFromDigest, nicknameFromDigest } from './identity.ts';

export interface RobotRecord {
  tokenSHA256: string;
  nickname: string;
  hashId: string;
  /** Armored keys as received (line breaks as backslashes). */
  publicKey?: string;
  encryptedPrivateKey?: string;
  nostrPubkey?: string;
  createdAt: number;
  /** The previous full login, or null on the first one. */
  lastLogin: number | null;
  lastSeen: number;
  activeOrderId: number | null;
  lastOrderId: number | null;
  earnedRewards: number;
  wantsStealth: boolean;
  webhookUrl: string;
  webhookEnabled: boolean;
  webhookApiKey: string;
  tgToken: string;
  /** No take before this time (ms). */
  penaltyUntil: number | null;
}

export class RobotRegistry {
  private readonly byDigest = new Map<string, RobotRecord>();

  constructor(private readonly now: () => number) {}

  /** A full login: registers an unknown robot; a known one keeps the keys it registered. */
  login(auth: RobotAuth): { robot: RobotRecord; found: boolean } {
    // Looked up before create() adds the robot to the map, so "found" tells whether it existed
    // before this call.
    const known = this.byDigest.get(auth.tokenSHA256);
    const robot = known ?? this.create(auth);
    // Fills a key only while it is missing: a login that brings different keys for the same token
    // leaves the first ones in place.
    robot.publicKey ??= auth.publicKey;
    robot.encryptedPrivateKey ??= auth.encryptedPrivateKey;
    robot.nostrPubkey ??= auth.nostrPubkey;
    robot.lastSeen = this.now();
    return { robot, found: known !== undefined };
  }

  /** A token-only request: the robot must have logged in before. */
  find(tokenSHA256: string): RobotRecord | undefined {
    const robot = this.byDigest.get(tokenSHA256);
    if (robot) robot.lastSeen = this.now();
    return robot;
  }

  peek(tokenSHA256: string | null | undefined): RobotRecord | undefined {
    // Leaves lastSeen untouched, so looking up a chat peer does not make that peer appear online.
    return tokenSHA256 ? this.byDigest.get(tokenSHA256) : undefined;
  }

  byNostrPubkey(pubkey: string): RobotRecord | undefined {
    // A linear scan in order of registration: if two robots share a pubkey, the one registered
    // first is returned.
    for (const robot of this.byDigest.values()) if (robot.nostrPubkey === pubkey) return robot;
    return undefined;
  }

  all(): RobotRecord[] {
    return [...this.byDigest.values()];
  }

  private create(auth: RobotAuth): RobotRecord {
    const now = this.now();
    const robot: RobotRecord = {
      tokenSHA256: auth.tokenSHA256,
      nickname: nicknameFromDigest(auth.tokenSHA256),
      hashId: hashIdFromDigest(auth.tokenSHA256),
      createdAt: now,
      lastLogin: null,
      lastSeen: now,
      activeOrderId: null,
      lastOrderId: null,
      earnedRewards: 0,
      wantsStealth: true,
      webhookUrl: '',
      webhookEnabled: false,
      webhookApiKey: '',
      tgToken: randomBytes(8).toString('hex'),
      penaltyUntil: null,
    };
    this.byDigest.set(auth.tokenSHA256, robot);
    return robot;
  }
}
