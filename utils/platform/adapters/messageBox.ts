/*
 * Shows messages through React Native's Alert, giving it shallow copies of the caller's buttons,
 * or undefined without any.
 */
import { Alert } from 'react-native';

import type { MessageBoxPort } from '../messageBox';

/** The platform's message box. */
export const alertMessageBox: MessageBoxPort = (title, message, buttons) => {
  Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
};
