/*
 * Supplies the frame for list screens: a header with a back button, then a spinner, rows or an
 * explanation of why there are none. The caller owns the data and the loading flag; this layout
 * only chooses what to show from showSpinner, the number of items and whether the backend can be
 * reached. EmptyCard is exported as well, so that a screen with its own palette can use the same
 * card outside the list.
 */
import { Stack } from 'expo-router';
import type { ComponentProps, ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/Icons';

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

/**
 * Without an icon the card is just the two texts. The caller's style comes last, so it can
 * override the background and border set here.
 */
export function EmptyCard({
  icon,
  iconLabel,
  title,
  text,
  colors: ownColors,
  style,
}: EmptyState & { colors?: EmptyCardColors; style?: StyleProp<ViewStyle> }) {
  const themeColors = useAppColors();
  // The palette is taken as a whole: a caller that passes colours must give all five, and none is
  // filled in from the theme.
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
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The layout the Library's lists share: "← Back", a large heading, a busy indicator while the
 * first load runs, then the rows in a virtualised list or the empty-state card.
 */
export function ContentListLayout<T>({
  heading,
  showSpinner,
  items,
  keyExtractor,
  renderItem,
  empty,
  extraData,
  onRetry,
}: {
  heading: string;
  /**
   * Takes precedence over items: while it is true no row is shown, even if there are some, so set
   * it for the first load and not for a refresh.
   */
  showSpinner: boolean;
  items: readonly T[];
  /**
   * Keys must be unique within the list, as FlatList uses them to tell rows apart.
   */
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  empty: EmptyState;
  /**
   * For values that rows display but that are not part of items, such as a set of saved ids; a
   * changed value tells FlatList to draw its rows again.
   */
  extraData?: unknown;
  /** Loads again; offered when the list is empty because the backend cannot be reached. */
  onRetry?: () => void;
}) {
  const colors = useAppColors();
  const offline = useBackendUnreachable();
  // Built once for both branches, so the heading stays put when the spinner gives way to the list.
  // The offline notice appears here only above existing rows; an empty list explains itself in its
  // own card.
  const header = (
    <View style={styles.header}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        {heading}
      </Text>
      {items.length > 0 ? <OfflineNotice /> : null}
    </View>
  );
  // The bottom edge is left out so that rows can scroll to the end of the screen, with the list's
  // bottom padding keeping the last one clear. An empty list offers a retry only when the backend
  // is unreachable and the caller passed onRetry; otherwise the ordinary empty card is shown.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      {showSpinner ? (
        <View style={styles.pad}>
          {header}
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={colors.accent}
            size="large"
            style={styles.spinner}
          />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyExtractor}
          renderItem={({ item, index }) => renderItem(item, index)}
          extraData={extraData}
          ListHeaderComponent={header}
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
  spinner: { marginTop: SPACE[10] },
  separator: { height: 10 },
  empty: {
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    paddingVertical: SPACE[8],
    paddingHorizontal: SPACE[5],
    gap: SPACE[2],
  },
  emptyTitle: { fontSize: TYPE.title3, fontWeight: '800' },
  emptyText: { fontSize: TYPE.body, lineHeight: 21, textAlign: 'center' },
});
