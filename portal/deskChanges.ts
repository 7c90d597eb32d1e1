// A decision or a new request changes the desk's counts wherever they are shown; those screens reload.
import { useEffect } from 'react';

const listeners = new Set<() => void>();

/** Said once the server has taken a decision or a new request. */
export function deskChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `reload` each time the desk changes while the screen is shown. */
export function useDeskChanges(reload: () => void): void {
  useEffect(() => {
    listeners.add(reload);
    return () => {
      listeners.delete(reload);
    };
  }, [reload]);
}
