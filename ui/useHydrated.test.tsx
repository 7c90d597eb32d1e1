/*
 * Checks useHydrated with and without a page built ahead, recording the value of each draw so that
 * the first can be told from the last.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

// Each case loads the hook afresh: whether the page was built ahead is read once, as the script starts.
function hookOnPage(builtAhead: boolean): typeof import('./useHydrated').useHydrated {
  // Set before the require below, because the module reads the flag once while loading.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = builtAhead || undefined;
  let hook: typeof import('./useHydrated').useHydrated | undefined;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second React, whose hooks would not work under
    // the renderer's own.
    jest.doMock('react', () => React);
    hook = (require('./useHydrated') as typeof import('./useHydrated')).useHydrated;
  });
  return hook!;
}

afterEach(() => {
  delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;
});

it('is true from the first draw where no page was built ahead', () => {
  const useHydrated = hookOnPage(false);
  const draws: boolean[] = [];
  renderHook(() => draws.push(useHydrated()));
  expect(draws).toEqual([true]);
});

it('on a page built ahead, draws as the build did first, then turns true', async () => {
  const useHydrated = hookOnPage(true);
  const draws: boolean[] = [];
  renderHook(() => draws.push(useHydrated()));
  // By now effects may have redrawn the hook, so the first value is read from the record.
  expect(draws[0]).toBe(false);
  await waitFor(() => expect(draws[draws.length - 1]).toBe(true));
});
