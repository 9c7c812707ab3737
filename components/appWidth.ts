import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app gets in a browser: a phone's column, centred on a wide window. */
export const WEB_MAX_WIDTH = 640;

/** The width the app's screens have: the window's, within the browser's column. */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}
