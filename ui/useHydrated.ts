import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

const never = () => () => undefined;

// This page was drawn at build time and the script is taking it over.
const drawnAhead = typeof window !== 'undefined' && (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true;

/**
 * False while a web page built ahead of time is drawn and then taken over in the browser, true
 * everywhere else (phones, a browser that drew the page itself). Texts that depend on the clock or on
 * this device wait for it, since the page built ahead could not know them and must match its first draw.
 * On a page built ahead it turns true in a transition, which React does in short slices: a store value
 * that differs from the build's would redraw every part that asks, at once, in one long task.
 */
export function useHydrated(): boolean {
  const ahead = useSyncExternalStore(never, () => drawnAhead, () => true);
  const [ready, setReady] = useState(!ahead);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}
