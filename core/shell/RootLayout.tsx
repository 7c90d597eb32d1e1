import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../alert';
import { SessionProvider } from '../session';
import { startWebApp } from '../webApp';
import { Gate } from './Gate';

export function RootLayout({ clearGateLists }: { clearGateLists: () => Promise<void> }) {
  useEffect(startWebApp, []);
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
