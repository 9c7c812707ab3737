import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useAppColors } from '../theme';
import { useNowPlayingBarHeight } from '../track/nowPlayingBarHeight';

export interface ScreenProps {
  children: ReactNode;
  /** The edges kept clear of the notch and the home indicator (the tab screens keep the top). */
  edges?: readonly Edge[];
  /** Scrolls its content (default); off, the content lays itself out (a list, a player). */
  scroll?: boolean;
  /** The padding and gaps of the content. */
  contentStyle?: StyleProp<ViewStyle>;
  /** For content laid along the bottom edge: keeps it clear of the now-playing bar. */
  clearNowPlayingBar?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Stays in reach below the scrolling content (a screen's main action). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A screen's frame: the scheme's background, the safe area and, by default, a scroll view. */
export function Screen({
  children,
  edges = ['top', 'left', 'right'],
  scroll = true,
  contentStyle,
  clearNowPlayingBar = false,
  keyboardShouldPersistTaps,
  footer,
  style,
  testID,
}: ScreenProps) {
  const colors = useAppColors();
  const barHeight = useNowPlayingBarHeight();
  const inset = clearNowPlayingBar && barHeight > 0 ? { paddingBottom: barHeight } : null;
  return (
    <SafeAreaView
      testID={testID}
      edges={edges}
      style={[styles.fill, { backgroundColor: colors.background }, style]}
    >
      {scroll ? (
        <ScrollView
          testID={testID && `${testID}-content`}
          contentContainerStyle={[contentStyle, inset]}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={testID && `${testID}-content`} style={[styles.fill, contentStyle, inset]}>
          {children}
        </View>
      )}
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
