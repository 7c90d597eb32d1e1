// react-native-web's Alert does nothing, so the browser gets the in-app dialog.
export type { AlertButton } from './alertDialog';
export { presentAlert as showAlert, AlertHost } from './alertDialog';
