import { ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads with its route. It waits inside its own Suspense boundary: on the web
 * the router gives routes none, since each boundary in a page drawn ahead is hydrated in a pass of its own.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
