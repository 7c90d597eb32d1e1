import { ComponentType, useEffect, useState } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its route. */
  preload(): void;
};

/**
 * A screen whose code loads with its route. Until the code is in it draws nothing, then draws as
 * soon as it is: with React's own lazy loading and a boundary, a move drawn before the code came
 * waits behind any transition still under way elsewhere (a busy Home) for seconds on a slow phone.
 * Code loaded ahead (`preload`) is drawn with the move itself. A failed load reaches the route's
 * error panel, and the next drawing of the screen tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));

  function Lazy(props: P) {
    // Only ever drawn after the page has been taken over, so a screen already loaded is no mismatch.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      start().then(
        (screen) => current && setScreen(() => screen),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(Lazy, { preload: () => void start().catch(() => undefined) });
}
