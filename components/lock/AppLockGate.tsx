import { useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLock, asksOnItsOwn, isShut } from '@/utils/lock/appLock';
import { getAppStatePort } from '@/utils/platform/updates';

import { LockScreen } from './LockScreen';
import { useAppLock } from './useAppLock';

/**
 * Keeps the screens under the app lock: they stay mounted (audio and its controls go on), but
 * hidden from sight and from screen readers while the lock is shut, and covered while the app is
 * away when the lock is on, so the app switcher shows no journal. Places opened through
 * `appLock.openRoute` wait for the unlock.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const router = useRouter();
  const state = useAppLock();
  const shut = isShut(state);
  const covered = shut || (state.enabled && state.away);

  useEffect(() => {
    void appLock.start();
    const subscription = getAppStatePort().addChangeListener((status) =>
      appLock.appStatusChanged(status),
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    appLock.setOpener((route) => router.navigate(route));
    return () => appLock.setOpener(null);
  }, [router]);

  // The lock asks once on its own when it shuts; after a failed or cancelled check, "Unlock".
  const asks = asksOnItsOwn(state);
  useEffect(() => {
    if (asks) void appLock.unlock();
  }, [asks]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        {children}
      </View>
      {covered ? (
        <LockScreen
          onUnlock={state.status === 'locked' && !state.away ? () => void appLock.unlock() : null}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
