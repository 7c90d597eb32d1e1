import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from './session';

/**
 * Opens the sign-in screen for a sign-in the server no longer accepts. The phone still holds the old
 * session, which would send a signed-in person away from that screen: it is ended first.
 */
export function useSignInAgain(): () => Promise<void> {
  const router = useRouter();
  const { user, signOut } = useSession();
  return useCallback(async () => {
    if (user) await signOut().catch(() => undefined);
    router.push('/sign-in');
  }, [router, user, signOut]);
}
