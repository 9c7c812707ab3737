import { Platform } from 'react-native';

/**
 * Animated's native driver where there is one. The browser has none: asking for it there only
 * logs a warning before falling back to animating from script.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
