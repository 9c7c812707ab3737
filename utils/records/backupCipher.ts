/**
 * The protected backup: the backup's text sealed with AES-256-GCM under a key that PBKDF2-SHA-256
 * derives from the user's passphrase. The file keeps a short readable header (that it is a
 * protected backup, the derivation and its parameters, the nonce) which is bound to the sealed
 * text as its associated data, so a changed header opens no more than a changed body does. The
 * header holds nothing of the user's; the passphrase is never kept.
 */
import { getBackupCryptoPort } from '@/utils/platform/backupCrypto';
import { isPlainObject } from '@/utils/platform/store';
import { base64ToBytes, bytesToBase64 } from '@/utils/shared/base64';
import { decodeUtf8, encodeUtf8 } from '@/utils/shared/utf8';

import { BACKUP_KIND, BACKUP_MAX_BYTES } from './backup';

export const KDF_NAME = 'PBKDF2-SHA-256';
export const CIPHER_NAME = 'AES-256-GCM';
/** This app's cost of the derivation; a file asking for more is not opened. */
export const KDF_ITERATIONS = 600_000;
export const SALT_BYTES = 16;
export const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** A protected file never exceeds its largest content in base64 and a header. */
export const PROTECTED_FILE_MAX_BYTES = Math.ceil((BACKUP_MAX_BYTES + TAG_BYTES) / 3) * 4 + 4096;

/** A key derived from a passphrase, with what derived it. */
export interface BackupKey {
  key: Uint8Array;
  salt: Uint8Array;
  iterations: number;
}

/** The readable part of a protected file. */
export interface ProtectedHeader {
  kind: typeof BACKUP_KIND;
  encrypted: true;
  kdf: { name: typeof KDF_NAME; iterations: number; salt: string };
  cipher: { name: typeof CIPHER_NAME; nonce: string };
}

/** A protected file that passed the header's checks, still sealed. */
export interface SealedBackup {
  header: ProtectedHeader;
  salt: Uint8Array;
  nonce: Uint8Array;
  iterations: number;
  sealed: Uint8Array;
}

/** The header's bytes as the cipher binds them: its JSON with every object's keys sorted. */
function associatedData(header: ProtectedHeader): Uint8Array {
  const canonical = (value: unknown): unknown =>
    isPlainObject(value)
      ? Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((key) => [key, canonical(value[key])]),
        )
      : value;
  return encodeUtf8(JSON.stringify(canonical(header)));
}

/** Derives the key of a passphrase; a new random salt unless one is given. */
export async function deriveBackupKey(
  passphrase: string,
  salt: Uint8Array = getBackupCryptoPort().randomBytes(SALT_BYTES),
  iterations: number = KDF_ITERATIONS,
): Promise<BackupKey> {
  const key = await getBackupCryptoPort().deriveKey(passphrase, salt, iterations);
  return { key, salt, iterations };
}

/** The protected file of a backup's text. */
export async function sealBackup(text: string, backupKey: BackupKey): Promise<string> {
  const crypto = getBackupCryptoPort();
  const nonce = crypto.randomBytes(NONCE_BYTES);
  const header: ProtectedHeader = {
    kind: BACKUP_KIND,
    encrypted: true,
    kdf: { name: KDF_NAME, iterations: backupKey.iterations, salt: bytesToBase64(backupKey.salt) },
    cipher: { name: CIPHER_NAME, nonce: bytesToBase64(nonce) },
  };
  const sealed = await crypto.seal(backupKey.key, nonce, encodeUtf8(text), associatedData(header));
  return JSON.stringify({ ...header, data: bytesToBase64(sealed) }, null, 2);
}

const hasExactly = (value: Record<string, unknown>, keys: string[]) =>
  Object.keys(value).sort().join() === [...keys].sort().join();

/**
 * What a file is: "plain" for a backup in the clear (or anything else, for `readBackup` to
 * judge), the sealed backup for a protected one, "unreadable" for a protected file whose header
 * this app does not take (another derivation or cipher, a cost above its own, a cut-short body).
 */
export function readProtectedHeader(text: string): SealedBackup | 'plain' | 'unreadable' {
  let file: unknown;
  try {
    file = JSON.parse(text) as unknown;
  } catch {
    return 'plain';
  }
  if (!isPlainObject(file) || file.encrypted === undefined) return 'plain';
  const { kdf, cipher, data } = file;
  if (
    file.kind !== BACKUP_KIND ||
    file.encrypted !== true ||
    !hasExactly(file, ['kind', 'encrypted', 'kdf', 'cipher', 'data']) ||
    !isPlainObject(kdf) ||
    !hasExactly(kdf, ['name', 'iterations', 'salt']) ||
    kdf.name !== KDF_NAME ||
    !isPlainObject(cipher) ||
    !hasExactly(cipher, ['name', 'nonce']) ||
    cipher.name !== CIPHER_NAME ||
    typeof kdf.salt !== 'string' ||
    typeof cipher.nonce !== 'string' ||
    typeof data !== 'string'
  ) {
    return 'unreadable';
  }
  const iterations = kdf.iterations;
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < 1 ||
    iterations > KDF_ITERATIONS
  ) {
    return 'unreadable';
  }
  const salt = base64ToBytes(kdf.salt);
  const nonce = base64ToBytes(cipher.nonce);
  const sealed = base64ToBytes(data);
  if (salt?.length !== SALT_BYTES || nonce?.length !== NONCE_BYTES) return 'unreadable';
  if (!sealed || sealed.length < TAG_BYTES) return 'unreadable';
  const header: ProtectedHeader = {
    kind: BACKUP_KIND,
    encrypted: true,
    kdf: { name: KDF_NAME, iterations, salt: kdf.salt },
    cipher: { name: CIPHER_NAME, nonce: cipher.nonce },
  };
  return { header, salt, nonce, iterations, sealed };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Whether `key` was derived with the file's salt and cost, so it may open it without asking. */
export function keyFits(file: SealedBackup, key: BackupKey): boolean {
  return key.iterations === file.iterations && sameBytes(key.salt, file.salt);
}

/** The backup's text, or none when the key does not open the file or the file was changed. */
export async function openSealed(file: SealedBackup, key: BackupKey): Promise<string | null> {
  try {
    const plain = await getBackupCryptoPort().open(
      key.key,
      file.nonce,
      file.sealed,
      associatedData(file.header),
    );
    return decodeUtf8(plain);
  } catch {
    return null;
  }
}

/** The backup's text opened with a passphrase; none when it does not open it. */
export async function openWithPassphrase(
  file: SealedBackup,
  passphrase: string,
): Promise<string | null> {
  let key: BackupKey;
  try {
    key = await deriveBackupKey(passphrase, file.salt, file.iterations);
  } catch (failure) {
    console.log('openBackup error:', failure instanceof Error ? failure.message : String(failure));
    return null;
  }
  return openSealed(file, key);
}

/** A derived key as the secure store keeps it, and back. */
export function keyToText(key: BackupKey): string {
  return JSON.stringify({
    key: bytesToBase64(key.key),
    salt: bytesToBase64(key.salt),
    iterations: key.iterations,
  });
}

export function keyFromText(text: string | null): BackupKey | null {
  if (!text) return null;
  try {
    const raw = JSON.parse(text) as unknown;
    if (!isPlainObject(raw) || typeof raw.key !== 'string' || typeof raw.salt !== 'string')
      return null;
    const key = base64ToBytes(raw.key);
    const salt = base64ToBytes(raw.salt);
    const iterations = raw.iterations;
    if (key?.length !== 32 || salt?.length !== SALT_BYTES) return null;
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1)
      return null;
    return { key, salt, iterations };
  } catch {
    return null;
  }
}
