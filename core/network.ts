import * as Network from 'expo-network';

/** Whether the phone has a connection now: true, false, or null when it cannot tell. */
export async function isOnline(): Promise<boolean | null> {
  try {
    const state = await Network.getNetworkStateAsync();
    return typeof state?.isConnected === 'boolean' ? state.isConnected : null;
  } catch {
    return null;
  }
}

/** A phone tells its connection only when asked and waited for: a request finds out itself. */
export function knownOffline(): boolean {
  return false;
}

/**
 * Calls `listener` with true when the connection comes back and false when it goes; hands back
 * the way to stop. A phone that cannot report its connection never calls it.
 */
export function watchConnection(listener: (online: boolean) => void): () => void {
  try {
    const subscription = Network.addNetworkStateListener((state) => {
      if (typeof state?.isConnected === 'boolean') listener(state.isConnected);
    });
    return () => {
      if (typeof subscription?.remove === 'function') subscription.remove();
    };
  } catch {
    return () => undefined;
  }
}
