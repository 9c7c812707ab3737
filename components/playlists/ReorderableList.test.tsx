import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { ReorderableList } from './ReorderableList';

const ROW = 60;
const VIEW = 600;
const TRACKS = Array.from({ length: 20 }, (_, i) => `t${i}`);

const layoutEvent = (layout: object) => ({ nativeEvent: { layout }, persist: () => {} });
const pointer = (pageY: number) => ({ nativeEvent: { pageY }, persist: () => {} });

/** Twenty rows of 60 in a list 600 high, each row laid out as the native side reports it. */
async function renderList(scrollY = 0) {
  const onReorder = jest.fn();
  await render(
    <ReorderableList<string>
      data={TRACKS}
      keyExtractor={(id) => id}
      onReorder={onReorder}
      testID="list"
      renderItem={({ item, handle }) => (
        <View testID={`row-${item}`}>
          <Text>{item}</Text>
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={`Reorder ${item}`}
            {...handle}
          />
        </View>
      )}
    />,
  );
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', layoutEvent({ x: 0, y: 0, width: 390, height: VIEW }));
  await fireEvent(list, 'contentSizeChange', 390, TRACKS.length * ROW);
  for (const [index, id] of TRACKS.entries()) {
    const row = screen.getByTestId(`row-${id}`).parent!;
    await fireEvent(row, 'layout', layoutEvent({ x: 0, y: index * ROW, width: 390, height: ROW }));
  }
  if (scrollY > 0) {
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: scrollY } } });
  }
  return onReorder;
}

/** Holds the handle of `id` at `fromY`, carries it to `toY`, waits `holdMs` there, lets go. */
async function drag(id: string, fromY: number, toY: number, holdMs: number) {
  const handle = screen.getByRole('button', { name: `Reorder ${id}` });
  await fireEvent(handle, 'responderGrant', pointer(fromY));
  await act(() => jest.advanceTimersByTime(250));
  await fireEvent(handle, 'responderMove', pointer(toY));
  await act(() => jest.advanceTimersByTime(holdMs));
  await fireEvent(handle, 'responderRelease', pointer(toY));
}

const moved = (from: number, to: number) => {
  const order = TRACKS.filter((_, i) => i !== from);
  order.splice(to, 0, TRACKS[from]);
  return order;
};

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

describe('a row held near an edge scrolls the list', () => {
  test('at the bottom edge the list scrolls down and the row lands beyond the first screen', async () => {
    const onReorder = await renderList();
    // Row 3's middle is carried to 570 of 600, inside the bottom zone.
    await drag('t3', 210, 570, 1000);

    const offsets = scrollTo.mock.calls.map(([options]) => options.y);
    expect(offsets.length).toBeGreaterThan(10);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // Scrolled to the end of the content, never past it.
    expect(offsets.at(-1)).toBe(TRACKS.length * ROW - VIEW);
    // 360 carried plus 600 scrolled: sixteen rows down.
    expect(onReorder).toHaveBeenCalledWith(moved(3, 19));
  });

  test('at the top edge a scrolled list scrolls back up', async () => {
    const onReorder = await renderList(600);
    // Row 15 shows at 300..360 of the view; its middle is carried to 30.
    await drag('t15', 330, 30, 300);

    const offsets = scrollTo.mock.calls.map(([options]) => options.y);
    expect(offsets.length).toBeGreaterThan(5);
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    const scrolled = 600 - offsets.at(-1);
    expect(onReorder).toHaveBeenCalledWith(moved(15, 15 - Math.round((300 + scrolled) / ROW)));
    expect(15 - Math.round((300 + scrolled) / ROW)).toBeLessThan(10);
  });

  test('in the middle of the view, or only held near an edge, nothing scrolls', async () => {
    const onReorder = await renderList();
    await drag('t2', 150, 270, 500);
    expect(onReorder).toHaveBeenCalledWith(moved(2, 4));

    // Row 9 already lies in the bottom zone: holding it there without carrying it stays put.
    await drag('t9', 570, 570, 500);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
