/** The browser has no owner check: the lock is not offered there. */
import type { DeviceLockPort } from '../deviceLock';

export const deviceLockAdapter: DeviceLockPort | null = null;
