import { DependencyList, useCallback, useEffect, useRef, useState } from 'react';

export type DataState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
};

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Could not load.';
}

/** Loads on first show, again when a dependency changes, and on refresh; failures become `error`. */
export function useData<T>(loader: () => Promise<T>, deps: DependencyList = []): DataState<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  const latestLoader = useRef(loader);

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
    if (refreshMode) setRefreshing(true);
    else setLoading(true);
    try {
      const result = await latestLoader.current();
      if (shown.current) {
        setData(result);
        setError(null);
      }
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    } finally {
      if (shown.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // A change of what the screen shows must turn `loading` on at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => void load(true), [load]);

  return { data, error, loading, refreshing, refresh };
}
