import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { lightTap } from '@/utils/platform/haptics';

/** The button of every tab: selects its tab, with a light tap on devices. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        lightTap();
        props.onPressIn?.(event);
      }}
    />
  );
}
