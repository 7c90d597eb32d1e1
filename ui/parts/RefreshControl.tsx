// Phones pull to refresh: the platform's own control.
export { RefreshControl } from 'react-native';
