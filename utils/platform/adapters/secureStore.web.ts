/** The browser has no secure store: automatic backups, its one user, are phone-only. */
import type { SecureStorePort } from '../secureStore';

export function createSecureStore(): SecureStorePort | null {
  return null;
}
