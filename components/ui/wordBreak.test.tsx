/*
 * Checks the page's word boundaries without a browser. The mock puts the web variant in place of
 * the whole `WordBreak` module, so `NEEDS_WORD_BREAK` is true here as well, and a helper counts
 * the `br` elements in a text. Texts within a control should hold one each, a text outside none.
 */
import { render, screen } from '@testing-library/react-native';

import { Button, ListRowCard, Tappable, Text } from './index';

// The browser's word boundary, rendered here through the test renderer's host elements.
jest.mock('./WordBreak', () => jest.requireActual('./WordBreak.web'));

/** The hidden line breaks at the end of a text element. */
function breaksAfter(text: string): number {
  const element = screen.getByText(text) as unknown as { children: unknown[] };
  // String children have no `type` and are passed over, so "RISE" followed by a break counts 1.
  // Breaks nested deeper would not be counted.
  return element.children.filter((child) => (child as { type?: unknown })?.type === 'br').length;
}

describe('texts inside a control end with a hidden line break for the page', () => {
  test.each([
    [
      'a Tappable',
      <Tappable
        key="t"
        accessibilityRole="button"
        accessibilityLabel="RISE, Play"
        onPress={() => {}}
      >
        <Text>RISE</Text>
        <Text>Play</Text>
      </Tappable>,
    ],
    [
      'a ListRowCard',
      <ListRowCard key="l" press={{ onPress: () => {}, accessibilityLabel: 'RISE, Play' }}>
        <Text>RISE</Text>
        <Text>Play</Text>
      </ListRowCard>,
    ],
  ])('inside %s each text gets one', async (_name, element) => {
    await render(element);
    expect(breaksAfter('RISE')).toBe(1);
    expect(breaksAfter('Play')).toBe(1);
  });

  test("a button's label gets one, a text outside any control none", async () => {
    await render(
      <>
        <Text>Heading</Text>
        <Button label="Save" onPress={() => {}} />
      </>,
    );
    expect(breaksAfter('Save')).toBe(1);
    expect(breaksAfter('Heading')).toBe(0);
  });
});
