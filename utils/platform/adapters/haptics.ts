import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tap on devices; nothing on the web. */
export function lightImpact(): void {
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
