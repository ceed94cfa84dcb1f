import * as openpgp from 'openpgp';
import { restoreLineBreaks } from './auth.ts';

/**
 * The text of a cleartext-signed message when the robot's key made the signature; null for
 * anything else (unsigned, another key, unreadable).
 */
export async function verifySignedText(
  signed: string,
  storedPublicKey: string | undefined,
): Promise<string | null> {
  if (!storedPublicKey) return null;
  try {
    const verificationKeys = await openpgp.readKey({
      armoredKey: restoreLineBreaks(storedPublicKey),
    });
    const cleartextMessage = signed.includes('\n') ? signed : restoreLineBreaks(signed);
    const message = await openpgp.readCleartextMessage({ cleartextMessage });
    const result = await openpgp.verify({ message, verificationKeys, expectSigned: true });
    return result.data.trim();
  } catch {
    return null;
  }
}
