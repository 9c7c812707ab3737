/**
 * The port of the cipher a protected backup uses: the platform's secure random source, PBKDF2
 * with SHA-256 and AES-256-GCM. Both platforms give the same Web Crypto interface (the browser's
 * own; a native module on phones, whose derivation runs off the JavaScript thread), so one
 * implementation over that interface serves both.
 */
import { encodeUtf8 } from '@/utils/shared/utf8';

export interface BackupCryptoPort {
  /** `length` bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array;
  /** The 32-byte key PBKDF2-SHA-256 derives from the passphrase. */
  deriveKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** AES-256-GCM: the cipher text with its 16-byte tag after it. */
  seal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes; rejects when the key, the nonce, the data or the associated data differ. */
  open(
    key: Uint8Array,
    nonce: Uint8Array,
    sealed: Uint8Array,
    aad: Uint8Array,
  ): Promise<Uint8Array>;
}

type Bytes = Uint8Array<ArrayBuffer>;

/** The part of Web Crypto's `SubtleCrypto` the backup uses. */
export interface SubtleLike {
  importKey(
    format: 'raw',
    keyData: Bytes,
    algorithm: string | { name: string },
    extractable: boolean,
    usages: string[],
  ): Promise<unknown>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Bytes; iterations: number },
    baseKey: unknown,
    length: number,
  ): Promise<ArrayBuffer>;
  encrypt(
    algorithm: { name: 'AES-GCM'; iv: Bytes; additionalData: Bytes; tagLength: number },
    key: unknown,
    data: Bytes,
  ): Promise<ArrayBuffer>;
  decrypt(
    algorithm: { name: 'AES-GCM'; iv: Bytes; additionalData: Bytes; tagLength: number },
    key: unknown,
    data: Bytes,
  ): Promise<ArrayBuffer>;
}

const KEY_BITS = 256;
const TAG_BITS = 128;

/** A copy on a buffer of its own, as Web Crypto takes it. */
const own = (bytes: Uint8Array): Bytes => new Uint8Array(bytes);

/** The backup's cipher over a Web Crypto interface and a secure random source. */
export function subtleBackupCrypto(
  subtle: SubtleLike,
  fillRandom: (bytes: Bytes) => void,
): BackupCryptoPort {
  const aesKey = (key: Uint8Array, usage: 'encrypt' | 'decrypt') =>
    subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, [usage]);
  const gcm = (nonce: Uint8Array, aad: Uint8Array) =>
    ({ name: 'AES-GCM', iv: own(nonce), additionalData: own(aad), tagLength: TAG_BITS }) as const;
  return {
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      fillRandom(bytes);
      return bytes;
    },
    async deriveKey(passphrase, salt, iterations) {
      const material = await subtle.importKey('raw', own(encodeUtf8(passphrase)), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
        material,
        KEY_BITS,
      );
      return new Uint8Array(bits);
    },
    async seal(key, nonce, plain, aad) {
      return new Uint8Array(
        await subtle.encrypt(gcm(nonce, aad), await aesKey(key, 'encrypt'), own(plain)),
      );
    },
    async open(key, nonce, sealed, aad) {
      return new Uint8Array(
        await subtle.decrypt(gcm(nonce, aad), await aesKey(key, 'decrypt'), own(sealed)),
      );
    },
  };
}

const NO_CRYPTO: BackupCryptoPort = {
  randomBytes: () => {
    throw new Error('no secure random source');
  },
  deriveKey: async () => {
    throw new Error('no cipher');
  },
  seal: async () => {
    throw new Error('no cipher');
  },
  open: async () => {
    throw new Error('no cipher');
  },
};

let port: BackupCryptoPort = NO_CRYPTO;

/** Installs the platform's cipher (null: none). */
export function setBackupCryptoPort(next: BackupCryptoPort | null): void {
  port = next ?? NO_CRYPTO;
}

export function getBackupCryptoPort(): BackupCryptoPort {
  return port;
}
