import { Alert } from 'react-native';
import type { AlertButton } from './alertDialog';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost() {
  return null;
}
