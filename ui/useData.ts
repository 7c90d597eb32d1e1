import { DependencyList, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from './format';

export type DataState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
};


/**
 * Loads on first show, again when a dependency changes, and on refresh; failures become `error`.
 * Only the last load started may change anything: an older one that ends later is ignored. A failed
 * load after a change of dependencies also drops the data of the old ones, so one person's data never
 * stays on screen under the next person's name.
 */
export function useData<T>(loader: () => Promise<T>, deps: DependencyList = []): DataState<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  const latestLoader = useRef(loader);
  const latestRun = useRef(0);

  useEffect(() => {
    latestLoader.current = loader;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async (refreshMode: boolean) => {
    const run = ++latestRun.current;
    const current = () => shown.current && run === latestRun.current;
    if (refreshMode) setRefreshing(true);
    // The first load starts with `loading` on; setting it again would redraw the screen at once.
    else if (run > 1) setLoading(true);
    // What a load brings is drawn as a transition, in short slices, so a long list arriving never
    // holds a tap back; turning `loading` on above is immediate.
    let finish: () => void;
    try {
      const result = await latestLoader.current();
      finish = () => {
        setData(result);
        setError(null);
      };
    } catch (failure) {
      finish = () => {
        setError(failureMessage(failure, 'Could not load.'));
        if (!refreshMode) setData(null);
      };
    }
    if (current()) {
      startTransition(() => {
        finish();
        setLoading(false);
        setRefreshing(false);
      });
    }
  }, []);

  useEffect(() => {
    // A change of what the screen shows must turn `loading` on at once.
    void load(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => void load(true), [load]);

  return { data, error, loading, refreshing, refresh };
}
