/** Helpers for screen tests that need more than the queries a person would use. */
import { screen } from '@testing-library/react-native';

/** The host element a React Native `Modal` renders; it carries the modal's props. */
export function getModal() {
  const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
  if (!modal) throw new Error('No modal is rendered');
  return modal;
}
