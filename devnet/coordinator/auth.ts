/** What an "Authorization" header says about the robot, exactly as sent. */
export interface RobotAuth {
  tokenSHA256: string;
  /** Armored keys with each line break written as one backslash, as received. */
  publicKey?: string;
  encryptedPrivateKey?: string;
  nostrPubkey?: string;
}

const DIGEST = /^[\x21-\x7e]{20,64}$/;
const NOSTR_KEY = /^[0-9a-f]{64}$/;
const SEPARATOR = ' | ';

/** Parses "Token <digest>[ | Public .. | Private .. | Nostr <hex>]"; null when malformed. */
export function parseAuthorization(header: string | undefined): RobotAuth | null {
  if (!header?.startsWith('Token ')) return null;
  const [digest, ...parts] = header.slice('Token '.length).split(SEPARATOR);
  if (!DIGEST.test(digest)) return null;
  const auth: RobotAuth = { tokenSHA256: digest };
  for (const part of parts) {
    const space = part.indexOf(' ');
    const name = space < 0 ? part : part.slice(0, space);
    const value = space < 0 ? '' : part.slice(space + 1);
    if (!assign(auth, name, value)) return null;
  }
  return auth;
}

function assign(auth: RobotAuth, name: string, value: string): boolean {
  if (name === 'Public' && value.includes('PGP PUBLIC KEY BLOCK')) auth.publicKey = value;
  else if (name === 'Private' && value.includes('PGP PRIVATE KEY BLOCK'))
    auth.encryptedPrivateKey = value;
  else if (name === 'Nostr' && NOSTR_KEY.test(value)) auth.nostrPubkey = value;
  else return false;
  return true;
}

/** Armored text as received in a header, with its line breaks back. */
export const restoreLineBreaks = (text: string): string => text.replace(/\\/g, '\n');

/** Armored text for a JSON member that clients read with backslashes for line breaks. */
export const flattenLineBreaks = (text: string): string => text.replace(/\r\n|\r|\n/g, '\\');
