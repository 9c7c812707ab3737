import { useSyncExternalStore } from 'react';

import { appLock, type AppLockState } from '@/utils/lock/appLock';

/** The app lock's state, redrawn on every change. */
export function useAppLock(): AppLockState {
  return useSyncExternalStore(appLock.subscribe, appLock.getState, appLock.getState);
}
