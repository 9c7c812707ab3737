/**
 * Confirmations and notices go through this port: the platform's message box on
 * devices; the web installs an in-app dialog (browsers have no native one that
 * supports several buttons).
 */
import { Alert } from 'react-native';

export interface MessageBoxButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type MessageBoxPort = (
  title: string,
  message?: string,
  buttons?: readonly MessageBoxButton[],
) => void;

const platformAlert: MessageBoxPort = (title, message, buttons) => {
  Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
};

let port: MessageBoxPort = platformAlert;

export function setMessageBoxPort(next: MessageBoxPort | null): void {
  port = next ?? platformAlert;
}

/** Shows a message box; with no buttons it has a single "OK". */
export function showMessageBox(
  title: string,
  message?: string,
  buttons?: readonly MessageBoxButton[],
): void {
  port(title, message, buttons);
}
