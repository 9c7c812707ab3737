import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type GestureResponderHandlers,
  type GestureResponderEvent,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dragTargetIndex, moveItem, rowShift } from '@/utils/playlists/listReorder';

/** How long a press on a handle is held before the row follows the pointer. */
const HOLD_MS = 200;
/** A pointer that moves this far before the hold ends is scrolling, not dragging. */
const SCROLL_SLOP = 8;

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
  onLayoutHeight,
  callbacks,
  onMove,
}: {
  item: T;
  index: number;
  drag: Drag | null;
  offset: Animated.Value;
  renderItem: (row: ReorderableRow<T>) => ReactElement;
  onLayoutHeight: (index: number, height: number) => void;
  callbacks: DragCallbacks;
  onMove: (step: -1 | 1) => void;
}) {
  const responders = useHoldToDrag(callbacks);
  const dragging = drag?.from === index;
  const shift = drag ? rowShift(index, drag.from, drag.target, drag.height) : 0;
  return (
    <Animated.View
      onLayout={(event) => onLayoutHeight(index, event.nativeEvent.layout.height)}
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

/**
 * A short list whose rows move by dragging their handle after a short hold (touch or mouse),
 * or one place at a time with the handle's "Move up" and "Move down" actions.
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
}: {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (row: ReorderableRow<T>) => ReactElement;
  onReorder: (data: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const heights = useRef<number[]>([]);

  const callbacksFor = (index: number): DragCallbacks => ({
    begin: () => {
      offset.setValue(0);
      setDrag({ from: index, target: index, height: heights.current[index] ?? 0 });
    },
    move: (dy) => {
      offset.setValue(dy);
      const target = dragTargetIndex(index, dy, heights.current);
      setDrag((current) =>
        current && current.target !== target ? { ...current, target } : current,
      );
    },
    end: (dy) => {
      offset.setValue(0);
      setDrag(null);
      const target = dragTargetIndex(index, dy, heights.current);
      if (target !== index) onReorder(moveItem(data, index, target));
    },
  });

  const moveOne = (index: number, step: -1 | 1) => {
    const to = index + step;
    if (drag || to < 0 || to >= data.length) return;
    onReorder(moveItem(data, index, to));
  };

  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle} scrollEnabled={!drag}>
      {header}
      {data.map((item, index) => (
        <RowView<T>
          key={keyExtractor(item)}
          item={item}
          index={index}
          drag={drag}
          offset={offset}
          renderItem={renderItem}
          onLayoutHeight={(at, height) => {
            heights.current[at] = height;
          }}
          callbacks={callbacksFor(index)}
          onMove={(step) => moveOne(index, step)}
        />
      ))}
      {footer}
    </ScrollView>
  );
}
