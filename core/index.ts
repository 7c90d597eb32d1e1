export { API_URL, APP_SETTINGS, DEVICE_LABEL } from './config';
export * from './api';
export * from './storage';
export * from './linking';
export * from './alert';
export * from './haptics';
export * from './share';
export * from './location';
export * from './heading';
export * from './notifications';
export * from './qrReader';
// Last: the session reaches into gate/, which itself imports from here.
export * from './session';
export { RootLayout } from './shell/RootLayout';
export { Gate } from './shell/Gate';
export { TabsLayout, TabIcon } from './shell/TabsLayout';
