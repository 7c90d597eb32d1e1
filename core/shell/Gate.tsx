import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Mark, space, theme } from '../../ui';
import { useSession } from '../session';
import { waitsForSession } from './sessionWait';

const ACCOUNT_ROUTES = ['sign-in', 'sign-up', 'forgot-password'];

/**
 * Waits for the session before a screen that depends on who is signed in, then shows the stack;
 * keeps signed-in people off the account screens.
 */
export function Gate() {
  const { user, loading } = useSession();
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0] as string | undefined;

  useEffect(() => {
    // Back to the tabs already under the modal (replacing the modal when there are none),
    // so the stack never holds a second copy of the tab screens.
    if (!loading && user && first && ACCOUNT_ROUTES.includes(first)) router.dismissTo('/(tabs)/home');
  }, [user, loading, first, router]);

  if (loading && waitsForSession(segments)) {
    return (
      <View style={styles.startup} testID="startup" accessibilityRole="progressbar" accessibilityLabel="Qalora is starting">
        <Mark />
        <ActivityIndicator size="large" color={theme.goldLight} />
      </View>
    );
  }

  // Only screens that differ from the defaults are named: the rest come from the routes folder as they are.
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.ivory } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="sign-in" options={{ presentation: 'modal' }} />
      <Stack.Screen name="sign-up" options={{ presentation: 'modal' }} />
      <Stack.Screen name="forgot-password" options={{ presentation: 'modal' }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  startup: { flex: 1, backgroundColor: theme.emerald, alignItems: 'center', justifyContent: 'center', gap: space.xl },
});
