/**
 * The backup's cipher on phones: react-native-quick-crypto's Web Crypto, whose PBKDF2 runs in
 * native code on a worker thread, so a derivation of 600,000 rounds stalls neither the screens
 * nor the player; random bytes from expo-crypto's secure source.
 */
import * as ExpoCrypto from 'expo-crypto';
import { subtle } from 'react-native-quick-crypto';

import { subtleBackupCrypto, type SubtleLike } from '../backupCrypto';

export function createBackupCrypto() {
  return subtleBackupCrypto(subtle as unknown as SubtleLike, (bytes) => {
    ExpoCrypto.getRandomValues(bytes);
  });
}
