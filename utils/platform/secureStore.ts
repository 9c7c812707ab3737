/**
 * The port of the platform's secure store (the keychain on iOS, the keystore on Android): a few
 * short secrets that never go into the ordinary store, a backup or the platform's device backup.
 */

export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let port: SecureStorePort | null = null;

/** Installs the platform's secure store (null: none, as in the browser). */
export function setSecureStorePort(next: SecureStorePort | null): void {
  port = next;
}

export function getSecureStorePort(): SecureStorePort | null {
  return port;
}
