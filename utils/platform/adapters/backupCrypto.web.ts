/** The backup's cipher in the browser: Web Crypto and its secure random source. */
import { subtleBackupCrypto, type SubtleLike } from '../backupCrypto';

export function createBackupCrypto() {
  // Web Crypto exists only in secure contexts (https, localhost); without it nothing is encrypted.
  if (typeof crypto === 'undefined' || !crypto.subtle) return null;
  return subtleBackupCrypto(crypto.subtle as unknown as SubtleLike, (bytes) => {
    crypto.getRandomValues(bytes);
  });
}
