/*
 * Checks the pressed look on a real `Pressable`, once with no opacity of its own and once with an
 * opacity of 0.5. Each case goes through rest, held and released, and compares the flattened style
 * at each stage.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { flatStyle, holdPress, cancelPress } from '@/test/screen';

import { pressedStyle } from './pressedStyle';
import { PRESS } from './theme';

describe('pressedStyle', () => {
  test.each([
    ['a plain card', { padding: 12 }, 1],
    ['a dimmed card', [{ padding: 12 }, { opacity: 0.5 }], 0.5],
  ])(
    '%s fades from its own opacity and sinks while pressed, then comes back',
    async (_, style, base) => {
      await render(
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Card"
          onPress={() => {}}
          style={pressedStyle(style)}
        >
          <Text>Card</Text>
        </Pressable>,
      );
      const card = screen.getByRole('button', { name: 'Card' });
      // The plain card sets no opacity, which counts as 1.
      expect(flatStyle(card).opacity ?? 1).toBe(base);
      expect(flatStyle(card).transform).toBeUndefined();

      await holdPress(card);
      // The fade multiplies the card's own opacity: the dimmed card must show 0.5 times
      // `PRESS.opacity`, not `PRESS.opacity` alone.
      expect(flatStyle(card)).toMatchObject({
        padding: 12,
        opacity: base * PRESS.opacity,
        transform: [{ scale: PRESS.scale }],
      });

      await cancelPress(card);
      await waitFor(() => expect(flatStyle(card).transform).toBeUndefined());
      expect(flatStyle(card).opacity ?? 1).toBe(base);
    },
  );
});
