import { StatusBar } from 'expo-status-bar';

/** The system's status bar, in the colours of the scheme. */
export function SystemStatusBar() {
  return <StatusBar style="auto" />;
}
