/*
 * Checks who counts as signed in after a start, a sign-in, a sign-up and a sign-out, and what each
 * leaves on the device. The token lives in an in-memory secure store, the cached user and items in
 * AsyncStorage, and fetch is stubbed for each server answer. The restore tests call restoreUser
 * directly; the provider tests go through the useSession hook and wait for that same restore to
 * end before acting. Both stores outlast a single test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { ReactNode } from 'react';
import { jsonReply, memorySecureStore, offline, stubFetch } from './testDoubles';

// Jest lifts this call above the imports, so the session code loads with the double in place. The
// require sits inside the factory because imported names are not yet available when it runs.
jest.mock('./secureStore', () => require('./testDoubles').memorySecureStore());
/**
 * The same object the session code gets, so values shows what it stored and its functions can be
 * made to fail.
 */
const store = jest.requireMock('./secureStore') as ReturnType<typeof memorySecureStore>;

import { clearGateLists } from '../gate';
import { restoreUser, SessionProvider, useSession } from './session';

const member = { id: 'u1', name: 'Aisha Bello', email: 'aisha@example.ng', isStaff: false };
/**
 * Uses the gate's real clearGateLists, so the sign-out test covers the actual removal of gate
 * keys.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider clearGateLists={clearGateLists}>{children}</SessionProvider>
);

beforeEach(async () => {
  store.values.clear();
  await AsyncStorage.clear();
});

/**
 * Puts the device in the state an earlier session would leave, writing the keys directly. The
 * items are stored every time, so tests can tell whether they were removed; token and cached user
 * are optional, and cached is raw text so that broken JSON can be planted.
 */
async function seed({ token, cached }: { token?: string; cached?: string }) {
  if (token) store.values.set('qalora.token', token);
  if (cached) await AsyncStorage.setItem('qalora.me.v1', cached);
  await AsyncStorage.setItem('qalora.my-items.v1', '{"tickets":[]}');
}

describe('restore at start', () => {
  it('with no token ends signed out without asking the server', async () => {
    // The stub would answer with a valid user, so a null result can only come from not asking.
    const calls = stubFetch(() => jsonReply(200, { user: member }));
    await expect(restoreUser()).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('with an accepted token takes the fresh record and caches it', async () => {
    // The cached name differs from the server's, which shows which of the two records was
    // returned.
    await seed({ token: 't', cached: JSON.stringify({ ...member, name: 'Old Name' }) });
    stubFetch(() => jsonReply(200, { user: member }));
    await expect(restoreUser()).resolves.toEqual(member);
    // restoreUser does not wait for the cache write, so the new text may land after it resolves.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('qalora.me.v1'))!)).toEqual(member));
  });

  // Only a 401 or 403 ends the session. Other failures, including a 200 whose body is no user
  // record, fall back to the cache, and an unreadable cache gives null.
  it.each([
    ['no connection, cached user', offline, JSON.stringify(member), member],
    ['server error, cached user', () => jsonReply(500, 'boom'), JSON.stringify(member), member],
    ['no connection, nothing cached', offline, undefined, null],
    ['no connection, cache not JSON', offline, '{nope', null],
    ['2xx without a user record', () => jsonReply(200, 'not json'), JSON.stringify(member), member],
  ])('%s → falls back and keeps the token', async (_name, reply, cached, expected) => {
    await seed({ token: 't', cached });
    stubFetch(reply as any);
    await expect(restoreUser()).resolves.toEqual(expected);
    // Kept even when the result is null, so a later start can ask the server again.
    expect(store.values.get('qalora.token')).toBe('t');
  });

  it.each([401, 403])('a %s drops the token, the cached user and the cached items', async (status) => {
    await seed({ token: 't', cached: JSON.stringify(member) });
    stubFetch(() => jsonReply(status, { error: 'Token revoked' }));
    await expect(restoreUser()).resolves.toBeNull();
    expect(store.values.has('qalora.token')).toBe(false);
    // multiGet reports a missing key as null, so these pairs mean both entries are gone.
    expect(await AsyncStorage.multiGet(['qalora.me.v1', 'qalora.my-items.v1'])).toEqual([
      ['qalora.me.v1', null],
      ['qalora.my-items.v1', null],
    ]);
  });
});

describe('SessionProvider', () => {
  it('is loading until the restore ends', async () => {
    await seed({ token: 't' });
    stubFetch(() => jsonReply(200, { user: member }));
    const { result } = renderHook(() => useSession(), { wrapper });
    // The first render comes before the restore can settle. user is null here too, so loading is
    // what tells "not known yet" from "signed out".
    expect(result.current).toMatchObject({ loading: true, user: null });
    await waitFor(() => expect(result.current).toMatchObject({ loading: false, user: member }));
  });

  it('signIn sends the email trimmed and lower-cased, the password as typed, and the device label', async () => {
    const calls = stubFetch(() => jsonReply(200, { token: 'new', user: member }));
    const { result } = renderHook(() => useSession(), { wrapper });
    // With no token stored the restore sends nothing, so calls[0] below is the sign-in request.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.signIn('  Aisha@Example.NG ', ' secret pass '));
    // Spaces in a password may be part of it, so only the email is normalised.
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({
      email: 'aisha@example.ng',
      password: ' secret pass ',
      device: 'Qalora Steward app',
    });
    expect(result.current.user).toEqual(member);
  });

  it('signUp sends name and phone untouched with the device label', async () => {
    const calls = stubFetch(() => jsonReply(200, { token: 'new', user: member }));
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.signUp({ name: ' Aisha ', email: 'A@B.NG', phone: '', password: 'Passw0rd!!' }));
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({
      name: ' Aisha ',
      email: 'a@b.ng',
      phone: '',
      password: 'Passw0rd!!',
      device: 'Qalora Steward app',
    });
  });

  it('a failed or empty sign-in leaves the person signed out', async () => {
    // A 200 with an empty body carries neither token nor user, so the sign-in must reject instead
    // of storing a blank session.
    stubFetch(() => jsonReply(200, ''));
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await expect(act(() => result.current.signIn('a@b.ng', 'x'))).rejects.toThrow();
    expect(result.current.user).toBeNull();
  });

  it('signOut offline forgets the token, gate lists, cached user and items, but keeps the scan queue and settings', async () => {
    await seed({ token: 't', cached: JSON.stringify(member) });
    // The first three keys belong to the gate lists and admissions and must go; the other four
    // must outlive the session. seed has already added the cached items.
    await AsyncStorage.multiSet([
      ['qalora.gateList.ev1.Lagos', '{}'],
      ['qalora.gateAdmitted', '{}'],
      ['qalora.gateAdmitted.k1', '2025-06-07T09:00:00.000Z'],
      ['qalora.scanQueue', '[{"clientScanId":"s1"}]'],
      ['qalora.reminders', '{}'],
      ['qalora.favouriteDuas', '[]'],
      ['qalora.place', '{}'],
    ]);
    stubFetch(offline);
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.user).toEqual(member));
    // Resolves although the server cannot be reached: signing out must work without a connection.
    await act(() => result.current.signOut());
    expect(result.current.user).toBeNull();
    expect(store.values.has('qalora.token')).toBe(false);
    // Comparing the full key list also catches a leftover nobody thought to name. It is sorted
    // because the store promises no order.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'qalora.favouriteDuas',
      'qalora.place',
      'qalora.reminders',
      'qalora.scanQueue',
    ]);
  });

  it('a secure store that cannot delete the token stops the sign-out', async () => {
    await seed({ token: 't', cached: JSON.stringify(member) });
    stubFetch(offline);
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.user).toEqual(member));
    // Set after the restore has ended, so the one rejection is spent on the sign-out's delete.
    store.secureStore.remove.mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(act(() => result.current.signOut())).rejects.toThrow('Keychain locked');
    // signOut awaits the token's removal first, so its failure skips the later steps. The person
    // stays signed in with the cache intact, in step with the token still stored.
    expect(result.current.user).toEqual(member);
    expect(await AsyncStorage.getItem('qalora.me.v1')).not.toBeNull();
  });

  it('useSession outside the provider fails with a clear message', () => {
    // Rendered without the wrapper, so the context holds its null default and the hook throws
    // during render.
    const Probe = () => {
      useSession();
      return null;
    };
    // React reports a render error through console.error as well; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useSession must be used inside SessionProvider');
  });
});
