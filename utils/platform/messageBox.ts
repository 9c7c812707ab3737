/**
 * Confirmations and notices go through this port: the platform's message box on
 * devices; the web installs an in-app dialog (browsers have no native one that
 * supports several buttons).
 */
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

let platformMessageBox: MessageBoxPort = () => {};
let port: MessageBoxPort = platformMessageBox;

/** Installs the platform's own message box, which serves whenever no other is set. */
export function setPlatformMessageBox(next: MessageBoxPort): void {
  if (port === platformMessageBox) port = next;
  platformMessageBox = next;
}

/** Puts another message box in front of the platform's (null: the platform's again). */
export function setMessageBoxPort(next: MessageBoxPort | null): void {
  port = next ?? platformMessageBox;
}

/** Shows a message box; with no buttons it has a single "OK". */
export function showMessageBox(
  title: string,
  message?: string,
  buttons?: readonly MessageBoxButton[],
): void {
  port(title, message, buttons);
}
