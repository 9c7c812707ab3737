import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPageReloader } from '@/utils/platform/pageReload';
import { isReloadDue } from '@/utils/startup/replacedCode';

import { NoticeScreen } from './NoticeScreen';
import { PALETTE } from './theme';

/**
 * Catches what a screen throws while it renders, instead of leaving an empty page. In the browser
 * a screen whose code a new version replaced reloads the page once; anything else shows a notice
 * with "Try again".
 */
export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const [reloadDue] = useState(() => isReloadDue(error, getPageReloader(), Date.now()));
  // Where the screen failed: the router may move the address on while the notice shows.
  const [address] = useState(() => getPageReloader()?.address());

  useEffect(() => {
    if (reloadDue) getPageReloader()?.reload(Date.now(), address);
    else console.log('[ErrorBoundary] a screen could not be shown:', String(error));
  }, [reloadDue, error, address]);

  if (reloadDue) return <View style={styles.blank} />;
  const tryAgain = () => {
    // A code file that failed to load is only fetched again by a new page.
    const reloader = getPageReloader();
    if (reloader) reloader.reload(Date.now(), address);
    else retry().catch(() => {});
  };
  return (
    <NoticeScreen
      heading="Something went wrong"
      body="This screen could not be shown. Please try again."
      action={{ label: 'Try again', onPress: tryAgain }}
    />
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: PALETTE.pinkGlow } });
