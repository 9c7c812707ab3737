import '@/utils/platform/adapters/install';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { AppQueryProvider } from '@/components/AppQueryProvider';
import { WEB_MAX_WIDTH } from '@/components/appWidth';
import { AppLockGate } from '@/components/lock/AppLockGate';
import { MessageBoxHost } from '@/components/MessageBoxHost';
import { SystemStatusBar } from '@/components/SystemStatusBar';
import { useAppColors } from '@/components/theme';
import { BAR_FREE_PATHS, NowPlayingBar, TAB_PATHS } from '@/components/track/NowPlayingBar';
import { UpdateRequiredScreen } from '@/components/UpdateRequiredScreen';
import { appLock } from '@/utils/lock/appLock';
import { afterFirstPaint } from '@/utils/startup/afterFirstPaint';
import { startStartupTasks, type VersionGateResult } from '@/utils/startup/startupSequence';
import { registerProcessServices, startupOperations } from '@/utils/startup/startupTasks';

registerProcessServices();

export { AppErrorBoundary as ErrorBoundary } from '@/components/AppErrorBoundary';

/** How long after the start the player's route is loaded ahead of its first use. */
const PLAYER_ROUTE_WARM_MS = 1000;

export const unstable_settings = {
  anchor: '(tabs)',
};

export default function RootLayout() {
  return (
    <AppQueryProvider>
      <RootStack />
    </AppQueryProvider>
  );
}

function RootStack() {
  const colorScheme = useColorScheme();
  const colors = useAppColors();
  const router = useRouter();
  const [gate, setGate] = useState<VersionGateResult | null>(null);
  const pathname = usePathname();
  // The tab screens show the now-playing bar above their tab bar; pushed screens show it here.
  const pushedBar = !TAB_PATHS.includes(pathname) && !BAR_FREE_PATHS.includes(pathname);

  useEffect(() => {
    // The start-up tasks wait for the first frame, so the first screen is drawn before them.
    let stop: (() => void) | null = null;
    let ended = false;
    void afterFirstPaint().then(() => {
      if (ended) return;
      stop = startStartupTasks(startupOperations, {
        replace: (path) => router.replace(path),
        // A tapped notification's place waits for the app lock, when it is shut.
        navigate: (path) => appLock.openRoute(path),
        onGateAnswer: setGate,
      });
    });
    return () => {
      ended = true;
      stop?.();
    };
    // The start-up tasks run once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The player opens from every screen. Loading its route soon after the first screen means a
  // tap on a track shows the player at once, instead of waiting for its code on the web.
  useEffect(() => {
    const timer = setTimeout(() => {
      import('./track').catch(() => {});
    }, PLAYER_ROUTE_WARM_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.root}>
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <AppLockGate>
            {gate?.blocked ? (
              <UpdateRequiredScreen updateUrl={gate.updateUrl} />
            ) : (
              <Stack>
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                <Stack.Screen name="onboarding" options={{ headerShown: false }} />
                <Stack.Screen name="track" options={{ headerShown: false }} />
                <Stack.Screen name="ormanta" options={{ headerShown: false }} />
                <Stack.Screen name="week" options={{ headerShown: false }} />
                <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
              </Stack>
            )}
            {pushedBar && !gate?.blocked ? <NowPlayingBar atBottomEdge /> : null}
          </AppLockGate>
          <MessageBoxHost />
          <SystemStatusBar />
        </ThemeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  root: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    ...(Platform.OS === 'web' ? { maxWidth: WEB_MAX_WIDTH } : null),
  },
});
