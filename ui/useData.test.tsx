/*
 * Drives useData through its whole life: first load, refresh, changed dependencies, overlapping
 * loads and unmounting. Loaders are mocks that give one queued answer per load, in order, or a
 * deferred promise where a test must look at the state while a load is still open. Settling a
 * deferred promise inside an async act lets the hook finish its work before the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useData } from './useData';

/**
 * A promise executor runs at once, so both functions are assigned before the return; the '!' marks
 * tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useData', () => {
  it('a first load that fails leaves no data, the message, and loading over', async () => {
    // This loader is a new function on every render, yet nothing reloads: the hook keeps it in a
    // ref, and only the dependencies start a load.
    const { result } = renderHook(() => useData(() => Promise.reject(new Error('No connection.'))));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: 'No connection.', refreshing: false });
  });

  // A message that is not a string, or is empty, counts as no message.
  it.each([['a plain string'], [{ message: 42 }], [new Error('')]])('a failure without a message (%p) reads "Could not load."', async (failure) => {
    const { result } = renderHook(() => useData(() => Promise.reject(failure)));
    await waitFor(() => expect(result.current.error).toBe('Could not load.'));
  });

  it('a failed refresh keeps the old data beside the error; the next good one clears it', async () => {
    const loader = jest.fn().mockResolvedValueOnce('v1').mockRejectedValueOnce(new Error('Offline')).mockResolvedValueOnce('v2');
    const { result } = renderHook(() => useData(loader));
    await waitFor(() => expect(result.current.data).toBe('v1'));
    act(() => result.current.refresh());
    // The load runs up to its first await inside the act, so refreshing is already on here though
    // the loader's failure has not been handled.
    expect(result.current.refreshing).toBe(true);
    expect(result.current.loading).toBe(false);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current).toMatchObject({ data: 'v1', error: 'Offline' });
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.data).toBe('v2'));
    expect(result.current.error).toBeNull();
  });

  it('a changed dependency reloads with loading on while the old data still shows', async () => {
    const pending = deferred<string>();
    const loader = jest.fn().mockResolvedValueOnce('alice').mockReturnValueOnce(pending.promise);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useData(loader, [id]), {
      initialProps: { id: 'u1' },
    });
    await waitFor(() => expect(result.current.data).toBe('alice'));
    rerender({ id: 'u2' });
    // This is the second run, so it turns loading on; data is left alone until the load ends.
    expect(result.current).toMatchObject({ loading: true, data: 'alice' });
    await act(async () => pending.resolve('bob'));
    expect(result.current).toMatchObject({ loading: false, data: 'bob' });
    // An equal id leaves the dependencies unchanged, so the count stays at two.
    rerender({ id: 'u2' });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('the last load started wins: an older one that ends later changes nothing', async () => {
    const slow = deferred<string>();
    const loader = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce('fresh');
    const { result } = renderHook(() => useData(loader));
    // Run 1 is still open when this starts run 2. When run 2 ends it turns off both loading and
    // refreshing, since run 1 may no longer touch either.
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.data).toBe('fresh'));
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    // Run 1 is no longer the latest, so its failure is caught and then dropped instead of
    // replacing 'fresh' with an error.
    await act(async () => slow.reject(new Error('late failure')));
    expect(result.current).toMatchObject({ data: 'fresh', error: null });
  });

  it("a failed reload for a new person drops the old person's data; a failed refresh does not", async () => {
    const loader = jest.fn().mockResolvedValueOnce("A's desk").mockRejectedValueOnce(new Error('No connection.'));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useData(loader, [id]), {
      initialProps: { id: 'staff-a' },
    });
    await waitFor(() => expect(result.current.data).toBe("A's desk"));
    rerender({ id: 'staff-b' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The reload came from a dependency, not from refresh, so its failure sets data to null.
    expect(result.current).toMatchObject({ data: null, error: 'No connection.' });
  });

  it('a load that ends after the screen closed changes nothing and raises nothing', async () => {
    const pending = deferred<string>();
    const { result, unmount } = renderHook(() => useData(() => pending.promise));
    unmount();
    // The cleanup has marked the screen as gone, so the caught failure sets no state and the last
    // drawn values remain, loading included.
    await act(async () => pending.reject(new Error('late')));
    expect(result.current).toMatchObject({ data: null, error: null, loading: true });
  });
});
