import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { lightImpact } from '@/utils/adapters/haptics';

/** The button of every tab: selects its tab, with a light tap on devices. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        lightImpact();
        props.onPressIn?.(event);
      }}
    />
  );
}
