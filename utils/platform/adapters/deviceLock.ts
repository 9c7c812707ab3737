/**
 * The owner check on phones: expo-local-authentication asks for Face ID, a fingerprint or the
 * device passcode; on Android expo-screen-capture sets the secure-window flag, which blanks the
 * app switcher's preview. iOS draws its own cover while the app is inactive (`AppLockGate`).
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { DeviceLockPort } from '../deviceLock';

const SECURE_WINDOW_KEY = 'velune-lock';

export const deviceLockAdapter: DeviceLockPort | null = {
  async canCheckOwner() {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (failure) {
      console.log('[lock] canCheckOwner error:', String(failure));
      return false;
    }
  },
  async checkOwner(prompt) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        disableDeviceFallback: false,
      });
      return result.success;
    } catch (failure) {
      console.log('[lock] checkOwner error:', String(failure));
      return false;
    }
  },
  setSecureWindow(on) {
    if (Platform.OS !== 'android') return;
    const change = on
      ? ScreenCapture.preventScreenCaptureAsync(SECURE_WINDOW_KEY)
      : ScreenCapture.allowScreenCaptureAsync(SECURE_WINDOW_KEY);
    change.catch((failure: unknown) =>
      console.log('[lock] setSecureWindow error:', String(failure)),
    );
  },
};
