import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'VELUNE',
  slug: 'velune',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velune',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.velune',
  },
  android: {
    package: 'app.velune',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    // Background playback: the iOS audio background mode and Android's media foreground service.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
  ],
  experiments: {
    typedRoutes: false,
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
