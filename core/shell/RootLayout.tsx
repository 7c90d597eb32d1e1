/*
 * Sets up the frame around the app: the session provider encloses the gate, which reads the
 * session, and the alert host is mounted after the gate.
 */
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AlertHost } from '../alert';
import { SessionProvider } from '../session';
import { startWebApp } from '../webApp';
import { Gate } from './Gate';

export function RootLayout({ clearGateLists }: { clearGateLists: () => Promise<void> }) {
  // With an empty dependency list, later renders do not run it again.
  useEffect(startWebApp, []);
  return (
    <>
      {/* The browser tab's name, written into every page built ahead */}
      <Head>
        <title>Qalora</title>
      </Head>
      <SessionProvider clearGateLists={clearGateLists}>
        <StatusBar style="light" />
        <Gate />
        <AlertHost />
      </SessionProvider>
    </>
  );
}
