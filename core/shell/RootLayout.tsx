import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../alert';
import { SessionProvider } from '../session';
import { Gate } from './Gate';

export function RootLayout({ clearGateLists }: { clearGateLists: () => Promise<void> }) {
  return (
    <SafeAreaProvider>
      <SessionProvider clearGateLists={clearGateLists}>
        <StatusBar style="light" />
        <Gate />
        <AlertHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}
