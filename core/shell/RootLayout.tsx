import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../alert';
import { SessionProvider } from '../session';
import { Gate } from './Gate';

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <StatusBar style="light" />
        <Gate />
        <AlertHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}
