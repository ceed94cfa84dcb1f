import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The bytes every name and picture is drawn from. Hashing the id (rather than reading its hex)
 * also serves ids that are not hex, such as a coordinator's short alias.
 */
export class IdentitySeed {
  private readonly bytes: Uint8Array;
  private cursor = 0;

  constructor(hashId: string, purpose: string) {
    this.bytes = sha256(utf8ToBytes(`${purpose}:${hashId}`));
  }

  /** A number below `count`, from the next two bytes. */
  pick(count: number): number {
    const high = this.bytes[this.cursor % this.bytes.length];
    const low = this.bytes[(this.cursor + 1) % this.bytes.length];
    this.cursor += 2;
    return ((high << 8) | low) % count;
  }

  choose<T>(options: readonly T[]): T {
    return options[this.pick(options.length)];
  }
}
