// Loaded on first use so the first screen does not carry the OpenPGP code.
const loadOpenpgp = () => import('openpgp');

/**
 * Whether an armored key pair belongs together and the private key opens with the passphrase.
 * Every primary key and subkey must match, so a swapped encryption subkey is caught too.
 */
export async function keyPairOpensWith(
  publicKeyArmored: string,
  encryptedPrivateKeyArmored: string,
  passphrase: string,
): Promise<boolean> {
  try {
    const openpgp = await loadOpenpgp();
    const publicKey = await openpgp.readKey({ armoredKey: publicKeyArmored });
    const privateKey = await openpgp.readPrivateKey({ armoredKey: encryptedPrivateKeyArmored });
    if (publicKey.isPrivate()) return false;
    await openpgp.decryptKey({ privateKey, passphrase });
    return sameFingerprints(fingerprints(publicKey), fingerprints(privateKey));
  } catch {
    return false;
  }
}

function fingerprints(key: { getKeys(): { getFingerprint(): string }[] }): string[] {
  return key
    .getKeys()
    .map((part) => part.getFingerprint())
    .sort();
}

function sameFingerprints(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((fingerprint, i) => fingerprint === b[i]);
}
