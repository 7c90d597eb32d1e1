import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while a web page built ahead of time is drawn and then taken over in the browser, true
 * everywhere else (phones, screens opened later). Texts that depend on the clock or on this device
 * wait for it, since the page built ahead could not know them and must match its first draw.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(never, () => true, () => false);
}
