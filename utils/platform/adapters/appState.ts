import { AppState } from 'react-native';

import type { AppStatePort } from '../updates';

/** The app's foreground events from React Native. */
export const platformAppState: AppStatePort = {
  addChangeListener: (listener) => AppState.addEventListener('change', listener),
};
