/*
 * Turns the reachability kept with the query client into React state and into two pieces of
 * interface: a slim line above content and a card with a retry button. Both go through one hook,
 * which subscribes to the client and reads its current state, so they follow the same source. The
 * wording depends on whether the state is 'offline' or 'unreachable'.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { Button, Text } from '@/components/ui';
import {
  backendStateOf,
  OFFLINE_EMPTY_TEXT,
  OFFLINE_NOTICE,
  subscribeBackendState,
  TRY_AGAIN,
  UNREACHABLE_EMPTY_TEXT,
  UNREACHABLE_NOTICE,
  type BackendState,
} from '@/utils/content/backendState';

import { RADIUS, SPACE, TYPE, useAppColors } from './theme';

/** Whether the backend could be reached on the last read; follows every read. */
export function useBackendState(): BackendState {
  const client = useQueryClient();
  // React subscribes again whenever this function's identity changes, so it is kept for as long as
  // the client stays the same.
  const subscribe = useCallback(
    (listener: () => void) => subscribeBackendState(client, listener),
    [client],
  );
  const snapshot = useCallback(() => backendStateOf(client), [client]);
  // The third argument is the snapshot for server rendering and hydration, where React throws if
  // none is given.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the backend could not be reached on the last read. */
export function useBackendUnreachable(): boolean {
  // True for both 'offline' and 'unreachable'.
  return useBackendState() !== 'reachable';
}

/** A small line over content that comes from the device while the backend cannot be reached. */
export function OfflineNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const colors = useAppColors();
  const state = useBackendState();
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render.
  if (state === 'reachable') return null;
  return (
    <View
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      style={[
        styles.notice,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
        style,
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} />
      <Text tone="textMuted" style={styles.noticeText}>
        {state === 'offline' ? OFFLINE_NOTICE : UNREACHABLE_NOTICE}
      </Text>
    </View>
  );
}

/** What a list with nothing saved shows while the backend cannot be reached. */
export function OfflineEmptyState({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  // This component does not hide itself when the state is 'reachable'; it then shows the offline
  // text, so the caller decides when it is drawn.
  const state = useBackendState();
  return (
    <View style={[styles.empty, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Ionicons name="cloud-offline-outline" size={36} color={colors.accent} />
      <Text tone="text" style={styles.emptyText}>
        {state === 'unreachable' ? UNREACHABLE_EMPTY_TEXT : OFFLINE_EMPTY_TEXT}
      </Text>
      <Button
        label={TRY_AGAIN}
        variant="outline"
        size="compact"
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[2],
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[3],
  },
  noticeText: { fontSize: TYPE.footnote, lineHeight: 18, flexShrink: 1 },
  empty: {
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    paddingVertical: SPACE[7],
    paddingHorizontal: SPACE[5],
    gap: SPACE[3],
  },
  emptyText: { fontSize: TYPE.body, lineHeight: 21, textAlign: 'center' },
  button: { alignSelf: 'center', paddingVertical: SPACE[2.5] },
});
