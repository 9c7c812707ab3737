import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type GestureResponderHandlers,
  type GestureResponderEvent,
  type LayoutRectangle,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  dragTargetIndex,
  edgeScrollStep,
  moveItem,
  rowShift,
  scrolledBy,
} from '@/utils/playlists/listReorder';

/** How long a press on a handle is held before the row follows the pointer. */
const HOLD_MS = 200;
/** A pointer that moves this far before the hold ends is scrolling, not dragging. */
const SCROLL_SLOP = 8;
/** How often a row held near an edge scrolls the list a step. */
export const EDGE_SCROLL_MS = 16;

export const MOVE_ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
] as const;

/** What a row spreads on its drag handle. */
export type DragHandleProps = GestureResponderHandlers & {
  accessibilityActions: { name: string; label: string }[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
};

export type ReorderableRow<T> = {
  item: T;
  index: number;
  dragging: boolean;
  handle: DragHandleProps;
};

type Drag = { from: number; target: number; height: number };

type DragCallbacks = {
  begin: () => void;
  move: (dy: number) => void;
  end: (dy: number) => void;
};

/** The touch handling of one handle: a hold starts the drag, then the row follows the pointer. */
function useHoldToDrag(callbacks: DragCallbacks): GestureResponderHandlers {
  const gestureRef = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    active: false,
    startY: 0,
  });
  useEffect(() => {
    const gesture = gestureRef.current;
    return () => {
      if (gesture.timer) clearTimeout(gesture.timer);
    };
  }, []);
  const stopTimer = () => {
    const gesture = gestureRef.current;
    if (gesture.timer) clearTimeout(gesture.timer);
    gesture.timer = null;
  };
  const end = (event: GestureResponderEvent) => {
    stopTimer();
    const gesture = gestureRef.current;
    if (!gesture.active) return;
    gesture.active = false;
    callbacks.end(event.nativeEvent.pageY - gesture.startY);
  };
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => gestureRef.current.active,
    onResponderTerminationRequest: () => !gestureRef.current.active,
    onResponderGrant: (event) => {
      stopTimer();
      const gesture = gestureRef.current;
      gesture.startY = event.nativeEvent.pageY;
      const begin = callbacks.begin;
      gesture.timer = setTimeout(() => {
        gesture.timer = null;
        gesture.active = true;
        begin();
      }, HOLD_MS);
    },
    onResponderMove: (event) => {
      const gesture = gestureRef.current;
      const dy = event.nativeEvent.pageY - gesture.startY;
      if (gesture.active) callbacks.move(dy);
      else if (Math.abs(dy) > SCROLL_SLOP) stopTimer();
    },
    onResponderRelease: end,
    onResponderTerminate: end,
  };
}

function RowView<T>({
  item,
  index,
  drag,
  offset,
  renderItem,
  onLayoutRow,
  callbacks,
  onMove,
}: {
  item: T;
  index: number;
  drag: Drag | null;
  offset: Animated.Value;
  renderItem: (row: ReorderableRow<T>) => ReactElement;
  onLayoutRow: (layout: LayoutRectangle) => void;
  callbacks: DragCallbacks;
  onMove: (step: -1 | 1) => void;
}) {
  const responders = useHoldToDrag(callbacks);
  const dragging = drag?.from === index;
  const shift = drag ? rowShift(index, drag.from, drag.target, drag.height) : 0;
  return (
    <Animated.View
      onLayout={(event) => onLayoutRow(event.nativeEvent.layout)}
      style={{ zIndex: dragging ? 1 : 0, transform: [{ translateY: dragging ? offset : shift }] }}
    >
      {renderItem({
        item,
        index,
        dragging,
        handle: {
          ...responders,
          accessibilityActions: [...MOVE_ACTIONS],
          onAccessibilityAction: (event) =>
            onMove(event.nativeEvent.actionName === 'moveUp' ? -1 : 1),
        },
      })}
    </Animated.View>
  );
}

/** Where the list stands and how large it is, as its layout and scroll events last said. */
type ListFrame = { scrollY: number; viewHeight: number; contentHeight: number };

/** A drag under way: the row, the scroll offset it began at and the pointer's travel. */
type DragRun = { from: number; startScroll: number; dy: number };

/**
 * A list whose rows move by dragging their handle after a short hold (touch or mouse), or one
 * place at a time with the handle's "Move up" and "Move down" actions. A row held near the
 * top or bottom edge scrolls the list, so that it can travel further than one screen.
 */
export function ReorderableList<T>({
  data,
  keyExtractor,
  renderItem,
  onReorder,
  header,
  footer,
  style,
  contentContainerStyle,
  testID,
}: {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (row: ReorderableRow<T>) => ReactElement;
  onReorder: (data: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  /** Each row's place and height in the content, by the row's key (rows keep it as they move). */
  const rows = useRef(new Map<string, { y: number; height: number }>());
  const frame = useRef<ListFrame>({ scrollY: 0, viewHeight: 0, contentHeight: 0 });
  const run = useRef<DragRun | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);

  const rowAt = (index: number) => {
    const item = data[index];
    return item === undefined ? undefined : rows.current.get(keyExtractor(item));
  };
  const heights = () => data.map((_item, index) => rowAt(index)?.height ?? 0);
  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };
  useEffect(() => stopTicker, []);

  /** The dragged row's travel: the pointer's, plus what the list scrolled meanwhile. */
  const travel = (current: DragRun) => current.dy + frame.current.scrollY - current.startScroll;

  const follow = (current: DragRun) => {
    const moved = travel(current);
    offset.setValue(moved);
    const target = dragTargetIndex(current.from, moved, heights());
    setDrag((shown) => (shown && shown.target !== target ? { ...shown, target } : shown));
  };

  /** One step of scrolling while the dragged row's middle is near an edge of the view. */
  const edgeStep = () => {
    const current = run.current;
    const row = current ? rowAt(current.from) : undefined;
    if (!current || !row) return;
    const { scrollY, viewHeight, contentHeight } = frame.current;
    const middle = row.y - current.startScroll + current.dy + row.height / 2;
    const step = edgeScrollStep(middle, viewHeight);
    // Only a row carried towards an edge scrolls: one merely held near it stays put.
    if (Math.sign(step) !== Math.sign(current.dy)) return;
    const next = scrolledBy(scrollY, step, contentHeight, viewHeight);
    if (next === scrollY) return;
    frame.current.scrollY = next;
    scrollRef.current?.scrollTo({ y: next, animated: false });
    follow(current);
  };

  const callbacksFor = (index: number): DragCallbacks => ({
    begin: () => {
      offset.setValue(0);
      run.current = { from: index, startScroll: frame.current.scrollY, dy: 0 };
      setDrag({ from: index, target: index, height: rowAt(index)?.height ?? 0 });
      stopTicker();
      ticker.current = setInterval(edgeStep, EDGE_SCROLL_MS);
    },
    move: (dy) => {
      if (!run.current) return;
      run.current.dy = dy;
      follow(run.current);
    },
    end: (dy) => {
      stopTicker();
      const current = run.current;
      run.current = null;
      offset.setValue(0);
      setDrag(null);
      if (!current) return;
      const target = dragTargetIndex(index, travel({ ...current, dy }), heights());
      if (target !== index) onReorder(moveItem(data, index, target));
    },
  });

  const moveOne = (index: number, step: -1 | 1) => {
    const to = index + step;
    if (drag || to < 0 || to >= data.length) return;
    onReorder(moveItem(data, index, to));
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEnabled={!drag}
      scrollEventThrottle={16}
      onScroll={(event) => {
        // While a row is dragged the list scrolls only by its own steps, counted as they go.
        if (!run.current) frame.current.scrollY = event.nativeEvent.contentOffset.y;
      }}
      onLayout={(event) => {
        frame.current.viewHeight = event.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_width, height) => {
        frame.current.contentHeight = height;
      }}
    >
      {header}
      {data.map((item, index) => (
        <RowView<T>
          key={keyExtractor(item)}
          item={item}
          index={index}
          drag={drag}
          offset={offset}
          renderItem={renderItem}
          onLayoutRow={(layout) => {
            rows.current.set(keyExtractor(item), { y: layout.y, height: layout.height });
          }}
          callbacks={callbacksFor(index)}
          onMove={(step) => moveOne(index, step)}
        />
      ))}
      {footer}
    </ScrollView>
  );
}
