import type { ExpoConfig } from 'expo/config';

// Brand colours, the same as PALETTE.pink and the backgrounds in components/theme.ts (that module needs
// React Native, which the build configuration cannot load).
const BRAND_PINK = '#ff4f9a';
const LIGHT_BACKGROUND = '#fff6fa';
const DARK_BACKGROUND = '#160b12';

/** A build setting: the trimmed value, or undefined when it is unset or blank. */
function setting(name: string): string | undefined {
  return process.env[name]?.trim() || undefined;
}

/** Why the app asks for Face ID, shown by iOS the first time the lock asks. */
const FACE_ID_USAGE = 'VELUNE uses Face ID to keep your journal locked to you.';

// Over-the-air updates are fetched from this address; a build without it runs its embedded bundle.
const updatesUrl = setting('EXPO_PUBLIC_UPDATES_URL');

// The native splash screen, in both schemes. Its config plugin ships with expo-splash-screen.
const splashScreen: [string, Record<string, unknown>] = [
  'expo-splash-screen',
  {
    image: './assets/images/splash-icon.png',
    imageWidth: 320,
    resizeMode: 'contain',
    backgroundColor: BRAND_PINK,
    dark: { image: './assets/images/splash-icon-dark.png', backgroundColor: DARK_BACKGROUND },
  },
];

const config: ExpoConfig = {
  name: 'VELUNE',
  slug: 'velune',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velune',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // An update runs only on builds of the same app version: raise `version` whenever native code or
  // native configuration changes, and publish updates for each version separately.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: updatesUrl !== undefined,
    ...(updatesUrl ? { url: updatesUrl } : {}),
    // The app checks on its own at start and on every return to the foreground, then reloads.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.velune',
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'app.velune',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_PINK,
    },
    // The framework's template asks for these; the app never reads shared storage or draws over
    // other apps. Debug builds keep the overlay permission for the developer menu.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'VELUNE',
    shortName: 'VELUNE',
    themeColor: BRAND_PINK,
    backgroundColor: LIGHT_BACKGROUND,
    // The web export turns this into /favicon.ico and links it from every page.
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    // Background playback: the iOS audio background mode and Android's media foreground service.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: BRAND_PINK }],
    // The app lock: Face ID needs its reason in the iOS project; Android asks no permission of
    // the user for biometrics.
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
    // The shake that stretches the sleep timer reads the accelerometer alone, which asks no
    // permission: the motion permission (and its prompt) stays out.
    ['expo-sensors', { motionPermission: false }],
    splashScreen,
    // The secure store's keys stay out of the platform's device backup and the rest of the app's
    // data goes in, by the app's own rules below rather than the secure store's.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withAndroidBackupRules',
    // The protected backup's native PBKDF2 and AES-GCM.
    'react-native-quick-crypto',
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    publishableKey: process.env.EXPO_PUBLIC_PUBLISHABLE_KEY,
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    eas: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID
      ? { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID }
      : undefined,
  },
};

export default config;
