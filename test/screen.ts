/** Helpers for screen tests that need more than the queries a person would use. */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The host element a React Native `Modal` renders; it carries the modal's props. */
export function getModal() {
  const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
  if (!modal) throw new Error('No modal is rendered');
  return modal;
}

type Element = ReturnType<typeof screen.getByRole>;

/** A touch event as the responder system hands it to a Pressable. */
function touch() {
  const nativeEvent = {
    timestamp: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  };
  return { nativeEvent, persist() {}, currentTarget: { measure() {} } };
}

/** A finger down on a Pressable, held: it stays pressed until `releasePress`. */
export async function holdPress(element: Element) {
  await fireEvent(element, 'responderGrant', touch());
}

/** The held press taken away (a scroll took over): no tap; the pressed state ends soon after. */
export async function cancelPress(element: Element) {
  await fireEvent(element, 'responderTerminate', touch());
}

/** The element's style, flattened. */
export function flatStyle(element: Element) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** A promise with its resolve handed out, for an answer that arrives when the test says. */
export function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
