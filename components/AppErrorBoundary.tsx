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

  useEffect(() => {
    if (reloadDue) getPageReloader()?.reload(Date.now());
    else console.log('[ErrorBoundary] a screen could not be shown:', String(error));
  }, [reloadDue, error]);

  if (reloadDue) return <View style={styles.blank} />;
  const tryAgain = () => {
    // A code file that failed to load is only fetched again by a new page.
    const reloader = getPageReloader();
    if (reloader) reloader.reload(Date.now());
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
