import { Linking } from 'react-native';

/** The system's opener of addresses. */
export async function openWithSystem(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
