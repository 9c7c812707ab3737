/*
 * Renders the kit's controls one at a time in the native test renderer and checks what a user or a
 * screen reader meets: role, spoken name, accessibility state, resolved style and the callbacks
 * fired. Colours and opacities are mostly compared with the theme and token constants, so a new
 * palette needs no change here, while sizes such as border widths are written out as numbers. The
 * cases share two pieces of outside state, the mocked colour scheme and the height of the
 * now-playing bar. A case that changes either must put it back, because later ones count on the
 * light scheme and a height of 0.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cancelPress, flatStyle, getModal, holdPress } from '@/test/screen';

import { DARK_COLORS, LIGHT_COLORS, PRESS } from '../theme';
import {
  Button,
  Card,
  CheckBox,
  Chip,
  IconButton,
  ListRowCard,
  ModalCard,
  Screen,
  Tappable,
  Text as KitText,
  TextField,
} from './index';
import { DISABLED_OPACITY, PRESSED_OPACITY } from './tokens';
import { setNowPlayingBarHeight } from '../track/nowPlayingBarHeight';

// Jest hoists this call above the imports, so components already get the mock when they load.
// `__esModule` makes a default import resolve to the `jest.fn` itself, which a test can then
// switch to another scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('Button', () => {
  // Each row gives the variant, its fill and its ink: "outline" expects a transparent fill with
  // accent text, "filled" the accent with `onAccent` on it. `as const` keeps the variants literal
  // types, which the `variant` prop needs.
  test.each([
    ['filled', LIGHT_COLORS.accent, LIGHT_COLORS.onAccent],
    ['outline', 'transparent', LIGHT_COLORS.accent],
    ['plain', 'transparent', LIGHT_COLORS.accent],
  ] as const)('%s draws its frame and text in the accent roles', async (variant, fill, ink) => {
    await render(<Button label="Save" variant={variant} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(flatStyle(button).backgroundColor).toBe(fill);
    expect(flatStyle(screen.getByText('Save')).color).toBe(ink);
  });

  test('fades while pressed and comes back when the press is taken away', async () => {
    const onPress = jest.fn();
    await render(<Button label="Start" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(flatStyle(button).opacity).toBe(1);
    // The press is held, not fired: `fireEvent.press` would run the handler without leaving a
    // pressed state whose style can be read.
    await holdPress(button);
    expect(flatStyle(button).opacity).toBe(PRESSED_OPACITY);
    await cancelPress(button);
    // Pressable may let go of its pressed state a moment after the touch ends, so the return to
    // full opacity is awaited, not read at once.
    await waitFor(() => expect(flatStyle(button).opacity).toBe(1));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button is dimmed, says so and does not fire', async () => {
    const onPress = jest.fn();
    await render(<Button label="Send" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // `toMatchObject` looks at `disabled` alone and leaves the button free to report other states
    // beside it.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(flatStyle(button).opacity).toBe(DISABLED_OPACITY);
    // A real handler was passed in, so its silence is owed to `disabled` and not to a missing
    // callback.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a longer spoken label begins with the visible text', async () => {
    await render(
      <Button label="Play" accessibilityLabel="Play Morning Light" onPress={() => {}} />,
    );
    // A string name has to match in full, so this finds the button only if the longer label has
    // replaced the visible "Play" as its spoken name.
    expect(screen.getByRole('button', { name: 'Play Morning Light' })).toBeTruthy();
  });
});

describe('IconButton', () => {
  test('is a labelled button with a finger-sized hit slop', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton accessibilityLabel="Close" onPress={onPress}>
        <Text>×</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    // The number widens the touch area on every side, so a 24-point icon answers across 24 + 2 ×
    // 10 = 44 points. It is written out here, so a change of `HIT_SLOP` has to be repeated in this
    // line.
    expect(button.props.hitSlop).toBe(10);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  test('uses the scheme of the device, and the highlighted card a thick accent border', async () => {
    const { rerender } = await render(
      <Card testID="card">
        <Text>Body</Text>
      </Card>,
    );
    expect(flatStyle(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: LIGHT_COLORS.card,
      borderColor: LIGHT_COLORS.cardBorder,
      borderWidth: 1,
    });
    // Rerendering updates the mounted card instead of making a new one, so the border has to
    // follow the changed prop.
    await rerender(
      <Card testID="card" highlighted>
        <Text>Body</Text>
      </Card>,
    );
    expect(flatStyle(screen.getByTestId('card'))).toMatchObject({
      borderColor: LIGHT_COLORS.accent,
      borderWidth: 3,
    });
  });

  test('follows the dark scheme', async () => {
    // `requireMock` returns the very object the factory above made, so its `default` is the
    // function the components call for the scheme.
    const useColorScheme = jest.requireMock(
      'react-native/Libraries/Utilities/useColorScheme',
    ).default;
    useColorScheme.mockReturnValue('dark');
    // `mockReturnValue` outlasts the test that sets it. Without the `finally`, a failed
    // expectation here would leave the dark scheme on, and later comparisons with `LIGHT_COLORS`
    // would fail as well.
    try {
      await render(
        <Card testID="card">
          <Text>Body</Text>
        </Card>,
      );
      expect(flatStyle(screen.getByTestId('card')).backgroundColor).toBe(DARK_COLORS.card);
    } finally {
      useColorScheme.mockReturnValue('light');
    }
  });
});

describe('ListRowCard', () => {
  test('without a press it is a plain row, with one the whole card is the button', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <ListRowCard testID="row">
        <Text>Row</Text>
      </ListRowCard>,
    );
    // `queryByRole` gives null where `getByRole` would throw, which lets the absence of a button
    // be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    await rerender(
      <ListRowCard
        testID="row"
        press={{ onPress, accessibilityLabel: 'Row, Coming Soon', disabled: true }}
      >
        <Text>Row</Text>
      </ListRowCard>,
    );
    const row = screen.getByRole('button', { name: 'Row, Coming Soon' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CheckBox', () => {
  test('is a checkbox whose state follows `checked` and whose row flips it', async () => {
    const onToggle = jest.fn();
    const { rerender } = await render(
      <CheckBox label="Heard RISE" checked={false} onToggle={onToggle} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Heard RISE' });
    // `toEqual` allows no further defined key, so an enabled checkbox must not report `disabled:
    // false` here, unlike a pressable `ListRowCard`.
    expect(box.props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByText('✓')).toBeNull();
    await fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock handler changes nothing, so the box is still unchecked after the press. The tick
    // comes from the new `checked` prop: the caller owns the state.
    await rerender(<CheckBox label="Heard RISE" checked onToggle={onToggle} strikeWhenChecked />);
    expect(screen.getByRole('checkbox', { name: 'Heard RISE' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText('✓')).toBeTruthy();
    expect(flatStyle(screen.getByText('Heard RISE')).textDecorationLine).toBe('line-through');
  });
});

describe('ModalCard', () => {
  // The last column is the number of `onClose` calls expected per gesture. Two gestures follow, so
  // a dismissable card expects 1 × 2 = 2 calls and the other 0 × 2 = 0.
  test.each([
    ['a dismissable card closes on the back gesture and a tap beside it', true, 1],
    ['a card that needs an answer ignores both', false, 0],
  ])('%s', async (_, dismissable, closes) => {
    const onClose = jest.fn();
    await render(
      <ModalCard visible onClose={onClose} dismissable={dismissable} testID="sheet">
        <Text>Inside</Text>
      </ModalCard>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    await fireEvent(getModal(), 'requestClose');
    // The backdrop may be hidden from assistive technology, which queries skip unless told
    // otherwise, and a card that needs an answer may have none at all.
    const backdrop = screen.queryByTestId('sheet-backdrop', { includeHiddenElements: true });
    // Skipping a missing backdrop cannot hide a fault in the dismissable case: with the back
    // gesture alone the count would be 1, not 2.
    if (backdrop) await fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(closes * 2);
  });
});

describe('TextField', () => {
  test('draws its border in the accent while focused and passes focus events on', async () => {
    const onFocus = jest.fn();
    await render(<TextField accessibilityLabel="Your name" onFocus={onFocus} />);
    const field = screen.getByLabelText('Your name');
    expect(flatStyle(field).borderColor).toBe(LIGHT_COLORS.cardBorder);
    await fireEvent(field, 'focus', { nativeEvent: {} });
    // The field needs the focus event for its own border, so the caller's handler has to run
    // beside that and not take its place.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(flatStyle(field).borderColor).toBe(LIGHT_COLORS.accent);
    await fireEvent(field, 'blur', { nativeEvent: {} });
    expect(flatStyle(field).borderColor).toBe(LIGHT_COLORS.cardBorder);
  });
});

describe('ListRowCard states', () => {
  // The last column is the opacity at rest. Pressing multiplies it instead of replacing it, so the
  // faded row goes from 0.92 to 0.92 × `PRESS.opacity` and never brightens under the finger.
  test.each([
    ['a plain row', undefined, false, 1],
    ['a faded row', { opacity: 0.92 }, false, 0.92],
    ['a disabled row', undefined, true, DISABLED_OPACITY],
  ])('%s sinks from its own opacity while pressed', async (_, style, disabled, base) => {
    await render(
      <ListRowCard
        press={{ onPress: () => {}, accessibilityLabel: 'Week 1', disabled }}
        style={style}
      >
        <Text>Week 1</Text>
      </ListRowCard>,
    );
    const row = screen.getByRole('button', { name: 'Week 1' });
    // `toBeCloseTo` compares to two decimals, which absorbs floating-point error in a product yet
    // still tells 0.92 from 1.
    expect(flatStyle(row).opacity).toBeCloseTo(base);
    // A disabled row has no pressed look to check, so its case ends with the dimmed opacity.
    if (disabled) return;
    await holdPress(row);
    expect(flatStyle(row).opacity).toBeCloseTo(base * PRESS.opacity);
    expect(flatStyle(row).transform).toEqual([{ scale: PRESS.scale }]);
  });

  test('a row that stands for the current choice says it is selected', async () => {
    await render(
      <ListRowCard press={{ onPress: () => {}, accessibilityLabel: 'Week 2', selected: true }}>
        <Text>Week 2</Text>
      </ListRowCard>,
    );
    // The exact comparison requires `disabled: false` to be present too, not just `selected`.
    expect(screen.getByRole('button', { name: 'Week 2' }).props.accessibilityState).toEqual({
      disabled: false,
      selected: true,
    });
  });
});

describe('Text', () => {
  test.each([
    ['a size of the type scale', { size: 'title2' }, { fontSize: 22 }],
    ['a colour role of the scheme', { tone: 'textMuted' }, { color: LIGHT_COLORS.textMuted }],
    ['a weight', { weight: '800' }, { fontWeight: '800' }],
  ] as const)('takes %s', async (_name, props, expected) => {
    await render(<KitText {...props}>Words</KitText>);
    expect(flatStyle(screen.getByText('Words'))).toMatchObject(expected);
  });

  test("the style wins over the scale, and without a tone it sets no colour (a parent's stays)", async () => {
    await render(
      <KitText size="body" tone="text" style={{ fontSize: 40, color: 'red' }}>
        Styled
      </KitText>,
    );
    expect(flatStyle(screen.getByText('Styled'))).toMatchObject({ fontSize: 40, color: 'red' });
    // React Native lets a nested text inherit its parent's colour. A default colour on the inner
    // text would override the green, hence the check that it sets none.
    await render(
      <Text style={{ color: 'green' }}>
        Outer <KitText size="caption">inner</KitText>
      </Text>,
    );
    expect(flatStyle(screen.getByText('inner')).color).toBeUndefined();
  });

  test('inside a control on a device its children stay as they are', async () => {
    await render(
      <Tappable accessibilityRole="button" accessibilityLabel="Row" onPress={() => {}}>
        <KitText>Row</KitText>
      </Tappable>,
    );
    // The children must still be the bare string. Even a `WordBreak` that draws nothing would turn
    // them into an array once it was added.
    expect(screen.getByText('Row').props.children).toBe('Row');
  });
});

describe('Tappable', () => {
  test('hands the press state to a style function and fires on press', async () => {
    const onPress = jest.fn();
    await render(
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Tile"
        onPress={onPress}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        <KitText>Tile</KitText>
      </Tappable>,
    );
    const tile = screen.getByRole('button', { name: 'Tile' });
    expect(flatStyle(tile).opacity).toBe(1);
    await holdPress(tile);
    expect(flatStyle(tile).opacity).toBe(0.5);
    // Releasing the held press first leaves the single counted call to the `fireEvent.press`
    // below.
    await cancelPress(tile);
    await fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  test('the chosen one is filled in the accent and says it is selected', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Chip label="3" accessibilityLabel="Rate 3" selected onPress={onPress} />
        <Chip label="4" accessibilityLabel="Rate 4" selected={false} onPress={onPress} />
      </>,
    );
    const chosen = screen.getByRole('button', { name: 'Rate 3' });
    const other = screen.getByRole('button', { name: 'Rate 4' });
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    expect(other.props.accessibilityState).toMatchObject({ selected: false });
    expect(flatStyle(chosen).backgroundColor).toBe(LIGHT_COLORS.accent);
    expect(flatStyle(other).backgroundColor).toBeUndefined();
    expect(flatStyle(screen.getByText('3')).color).toBe(LIGHT_COLORS.onAccent);
    expect(flatStyle(screen.getByText('4')).color).toBe(LIGHT_COLORS.accent);
    // Both chips share the handler, so the one call shows that the unselected chip can be pressed
    // too.
    await fireEvent.press(other);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Screen', () => {
  // The height is set from outside the component tree, so unmounting a screen does not reset it.
  afterEach(() => setNowPlayingBarHeight(0));

  test.each([
    ['keeps content along the bottom clear of the now-playing bar', true, 64],
    ['leaves the padding alone where content is laid in the flow', false, undefined],
  ])('%s', async (_name, clear, padding) => {
    setNowPlayingBarHeight(64);
    await render(
      <Screen testID="page" scroll={false} clearNowPlayingBar={clear} contentStyle={{ padding: 8 }}>
        <KitText>Body</KitText>
      </Screen>,
    );
    // The bar's height takes the place of the bottom padding and is not added to it: 64 is
    // expected, not 64 + 8 = 72. Without clearance `paddingBottom` stays unset and the general
    // padding of 8 applies.
    expect(flatStyle(screen.getByTestId('page-content')).paddingBottom).toBe(padding);
  });

  test('draws the footer outside the scrolling content', async () => {
    await render(
      <Screen testID="page" footer={<KitText>Set as mine</KitText>}>
        <KitText>Long text</KitText>
      </Screen>,
    );
    const content = screen.getByTestId('page-content');
    expect(screen.getByTestId('page')).toContainElement(screen.getByText('Set as mine'));
    // Being inside the page but outside its content is what keeps the footer in place while the
    // long text scrolls.
    expect(content).not.toContainElement(screen.getByText('Set as mine'));
    expect(content).toContainElement(screen.getByText('Long text'));
  });
});
