import type { ComponentProps } from 'react';
import { Pressable, type PressableStateCallbackType } from 'react-native';

import { useAppColors } from '../theme';
import { InsideControl } from './insideControl';
import { focusRing, NO_DEFAULT_OUTLINE, type InteractionState } from './tokens';

export type TappableProps = ComponentProps<typeof Pressable> & {
  /** The focus ring's colour where the accent does not stand out (a dark card, the night sky). */
  ringColor?: string;
};

/**
 * Anything a person presses that is not one of the kit's buttons: a card, a tile, a row, a
 * day. It takes Pressable's props as they are and adds the kit's keyboard focus ring.
 */
export function Tappable({ style, ringColor, children, ...rest }: TappableProps) {
  const colors = useAppColors();
  return (
    <InsideControl.Provider value>
      <Pressable
        {...rest}
        style={(state: PressableStateCallbackType) => [
          NO_DEFAULT_OUTLINE,
          typeof style === 'function' ? style(state) : style,
          (state as InteractionState).focused ? focusRing(ringColor ?? colors.accent) : null,
        ]}
      >
        {children}
      </Pressable>
    </InsideControl.Provider>
  );
}
