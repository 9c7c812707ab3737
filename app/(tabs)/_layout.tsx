/*
 * Builds the tab navigator together with the bar it draws. Each `Tabs.Screen` name must match a
 * route module in this folder, while the title is only what the user reads, so `explore` appears
 * as Library. The custom `tabBar` passes the navigator's props on unchanged, which is how the
 * stock bar still receives the colours, styles and haptic button set in `screenOptions`.
 */
import { BottomTabBar, Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import { IconSymbol } from '@/components/IconSymbol';
import { alpha, PALETTE, SPACE, TYPE, useAppColors } from '@/components/theme';
import { NowPlayingBar } from '@/components/track/NowPlayingBar';

/**
 * The capsule keeps its size whether focused or not and only its background changes, so switching
 * tabs never shifts an icon.
 */
function TabIcon({ name, color, focused }: { name: string; color: ColorValue; focused: boolean }) {
  const colors = useAppColors();
  return (
    <View style={[styles.capsule, focused && { backgroundColor: colors.tabCapsule }]}>
      <IconSymbol name={name} color={color} size={26} />
    </View>
  );
}

/** The four tabs; the bar takes the scheme's surface, with the same soft pink shadow in both. */
export default function TabLayout() {
  const colors = useAppColors();
  return (
    <Tabs
      // The listening session's bar sits right above the tab bar.
      tabBar={(props) => (
        <View>
          <NowPlayingBar />
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarButton: HapticTab,
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, { backgroundColor: colors.tabBar }],
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarAccessibilityLabel: 'Home',
          // The navigator passes in `color`, already picked from the active and inactive tints, so
          // only the capsule depends on `focused`.
          tabBarIcon: ({ color, focused }) => (
            <TabIcon name="house.fill" color={color} focused={focused} />
          ),
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'Library',
          tabBarAccessibilityLabel: 'Library',
          tabBarIcon: ({ color, focused }) => (
            <TabIcon name="square.grid.2x2.fill" color={color} focused={focused} />
          ),
        }}
      />
      <Tabs.Screen
        name="coming-soon"
        options={{
          title: 'Coming Soon',
          tabBarAccessibilityLabel: 'Coming Soon',
          tabBarIcon: ({ color, focused }) => (
            <TabIcon name="calendar" color={color} focused={focused} />
          ),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: ({ color, focused }) => (
            <TabIcon name="person.fill" color={color} focused={focused} />
          ),
        }}
      />
    </Tabs>
  );
}

/**
 * The capsule's radius of 15 is half its height of 30, which makes both ends fully round. The
 * bar's shadow has a negative vertical offset because it must fall upwards, over the content. Web
 * takes the `boxShadow` branch with a fixed height, and other platforms take the `default` branch,
 * where `elevation` serves Android.
 */
const styles = StyleSheet.create({
  capsule: {
    width: 46,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: { fontSize: TYPE.micro, fontWeight: '600' },
  bar: {
    borderTopWidth: 0,
    ...Platform.select({
      web: {
        boxShadow: `0px -4px 18px ${alpha(PALETTE.pink, 0.18)}`,
        height: 66,
        paddingTop: SPACE[1.5],
        paddingBottom: SPACE[2],
      },
      default: {
        shadowColor: PALETTE.pink,
        shadowOffset: { width: 0, height: -4 },
        shadowOpacity: 0.18,
        shadowRadius: 12,
        elevation: 12,
      },
    }),
  },
});
