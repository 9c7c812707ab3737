import { Stack } from 'expo-router';
import type { ComponentProps, ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/Icons';
import { Button, Spinner, Text } from '@/components/ui';
import { TRY_AGAIN } from '@/utils/content/backendState';

import { BackButton } from '../BackButton';
import { OfflineEmptyState, OfflineNotice, useBackendUnreachable } from '../OfflineNotice';
import { useAppColors, type AppColors, RADIUS, SPACE, TYPE } from '../theme';

/**
 * The words and optional icon of the empty card; EmptyCard takes these fields as its props, so
 * ContentListLayout can spread the object straight in.
 */
export interface EmptyState {
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Names the icon for screen readers when it says something the texts do not. */
  iconLabel?: string;
  title: string;
  text: string;
}

/** Colours of a screen that paints its own palette instead of the light/dark one. */
export type EmptyCardColors = Pick<
  AppColors,
  'card' | 'cardBorder' | 'accent' | 'text' | 'textMuted'
>;

export function EmptyCard({
  icon,
  iconLabel,
  title,
  text,
  colors: ownColors,
  style,
}: EmptyState & { colors?: EmptyCardColors; style?: StyleProp<ViewStyle> }) {
  const themeColors = useAppColors();
  const colors = ownColors ?? themeColors;
  return (
    <View
      style={[
        styles.empty,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
        style,
      ]}
    >
      {icon ? (
        <Ionicons name={icon} size={40} color={colors.accent} accessibilityLabel={iconLabel} />
      ) : null}
      <Text tone="text" size="title3" weight="800">
        {title}
      </Text>
      <Text tone="textMuted" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The layout the Library's lists share: "← Back", a large heading, a busy indicator while the
 * first load runs, then the rows (keyed by their ids) in a virtualised list or the empty-state card.
 */
export function ContentListLayout<T extends { id: string }>({
  heading,
  showSpinner,
  items,
  renderItem,
  empty,
  extraData,
  onRetry,
  footer,
  onEndReached,
}: {
  heading: string;
  showSpinner: boolean;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  empty: EmptyState;
  extraData?: unknown;
  /** Loads again; offered when the list is empty because the backend cannot be reached. */
  onRetry?: () => void;
  /** Shown below the last row (the rows still on their way). */
  footer?: ReactElement | null;
  /** Called as the list nears its last row. */
  onEndReached?: () => void;
}) {
  const colors = useAppColors();
  const offline = useBackendUnreachable();
  const header = (
    <View style={styles.header}>
      <BackButton />
      <Text accessibilityRole="header" tone="text" style={styles.heading}>
        {heading}
      </Text>
      {items.length > 0 ? <OfflineNotice /> : null}
    </View>
  );
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      {showSpinner ? (
        <View style={styles.pad}>
          {header}
          <Spinner />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item, index }) => renderItem(item, index)}
          extraData={extraData}
          ListHeaderComponent={header}
          ListFooterComponent={items.length > 0 && footer ? footer : undefined}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            offline && onRetry ? <OfflineEmptyState onRetry={onRetry} /> : <EmptyCard {...empty} />
          }
          contentContainerStyle={styles.pad}
          ItemSeparatorComponent={Separator}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The end of a list whose rows come in pages: a busy indicator while the next page is on its
 * way, "Try again" when it failed (the rows shown stay), nothing otherwise.
 */
export function MoreRowsFooter({
  state,
  onRetry,
}: {
  state: 'idle' | 'loading' | 'failed';
  onRetry: () => void;
}) {
  const colors = useAppColors();
  if (state === 'loading') {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading more"
        color={colors.accent}
        style={styles.footer}
      />
    );
  }
  if (state === 'failed') {
    return (
      <Button
        label={TRY_AGAIN}
        variant="outline"
        size="compact"
        onPress={onRetry}
        style={[styles.footer, styles.footerButton]}
      />
    );
  }
  return null;
}

/**
 * Declared at module level so that FlatList gets the same component on each render; a function
 * written inline would be a new type each time and remount the gaps. FlatList places it between
 * rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: SPACE[5], paddingBottom: SPACE[10] },
  header: { marginBottom: SPACE[4], gap: SPACE[1.5] },
  heading: { fontSize: TYPE.large2, fontWeight: '800', letterSpacing: 0.5 },
  separator: { height: 10 },
  footer: { marginTop: SPACE[4], alignSelf: 'center' },
  footerButton: {
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[5],
  },
  empty: {
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    paddingVertical: SPACE[8],
    paddingHorizontal: SPACE[5],
    gap: SPACE[2],
  },
  emptyText: { fontSize: TYPE.body, lineHeight: 21, textAlign: 'center' },
});
