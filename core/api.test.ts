/*
 * Checks the server client end to end by stubbing only what surrounds it: the configured address,
 * the secure store, the offline hint and fetch. A test usually puts a token in the in-memory
 * store, stubs fetch with a reply, calls an operation, then looks at the recorded calls, at the
 * outcome, or at what was left in storage. The two stores are shared by the tests and emptied
 * before each one. Cached loads write their copy without waiting for it, so tests that read that
 * copy afterwards first let one timer turn pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { jsonReply, memorySecureStore, offline, stubFetch } from './testDoubles';

// The trailing slash matters: the request and page-builder tests expect addresses with a single
// slash after the host, which holds only if the configured value is trimmed.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'https://api.test/' } } }));
// Jest lifts mock calls above the imports, so the factory has to require the double itself instead
// of using the imported name.
jest.mock('./secureStore', () => require('./testDoubles').memorySecureStore());
const store = jest.requireMock('./secureStore') as ReturnType<typeof memorySecureStore>;
// A browser can say it has no connection at all; a phone here never does.
jest.mock('./network', () => ({ ...jest.requireActual('./network'), knownOffline: jest.fn(() => false) }));
/**
 * Answers false unless a test overrides it, so send() goes on to fetch; the rest of the network
 * module stays real.
 */
const network = jest.requireMock('./network') as { knownOffline: jest.Mock };

import * as api from './api';

const { ApiError } = api;

// A token or saved copy left by an earlier test would change the outcome here: a stray token turns
// an expected 401 into a call, and a stray copy hides a failure.
beforeEach(async () => {
  store.values.clear();
  await AsyncStorage.clear();
});

/**
 * Writes straight to the key getToken() reads, so a test is signed in without going through login.
 */
const signedIn = () => store.values.set('qalora.token', 'tok-1');

describe('request', () => {
  it('trims the trailing slash of the configured address and adds the bearer token', async () => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, { user: { id: 1 } }));
    await expect(api.me()).resolves.toMatchObject({ id: 1 });
    expect(calls[0]!.url).toBe('https://api.test/api/mobile/me');
    expect((calls[0]!.init.headers as any).Authorization).toBe('Bearer tok-1');
  });

  // These operations reach send() by different routes: some through requestChecked, listEvents
  // through request, scanTicket directly. The missing token must stop each of them before fetch.
  it.each([
    ['me', () => api.me()],
    ['myItems', () => api.myItems()],
    ['portal', () => api.portal()],
    ['listEvents', () => api.listEvents()],
    ['scanTicket', () => api.scanTicket('QLR-1', 'e1', 'dev')],
  ])('%s without a token fails with 401 and sends nothing', async (_name, call) => {
    const calls = stubFetch(() => jsonReply(200, {}));
    await expect(call()).rejects.toMatchObject({ status: 401, message: 'Sign in again to continue.' });
    expect(calls).toHaveLength(0);
  });

  // Status 0 gets the fixed connection text. Otherwise a non-empty string in the body's error
  // field wins, and a body that is empty or fails to parse falls back to the text with the status
  // number, as with 500 and 404 here.
  it.each([
    ['unreachable server', offline, 0, 'No connection. Check your signal and try again.'],
    ['500 with a body that is not JSON', () => jsonReply(500, '<html>oops</html>'), 500, 'Something went wrong (500).'],
    ['4xx with an error field', () => jsonReply(422, { error: 'That code is not valid.' }), 422, 'That code is not valid.'],
    ['4xx with an empty body', () => jsonReply(404, ''), 404, 'Something went wrong (404).'],
  ])('%s → ApiError', async (_name, reply, status, message) => {
    signedIn();
    stubFetch(reply as any);
    // Turning the rejection into a value lets its class and its fields be checked on one failure;
    // if the call succeeded, the reply would fail the class check.
    const failure = await api.portal().catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ status, message });
  });

  it('fails as unreachable without a call when the device says it has no connection', async () => {
    // The token is looked up before the offline hint, so without this the result would be 401 and
    // the hint would never be asked.
    signedIn();
    // Applies to one call only, so later tests see the default false again.
    network.knownOffline.mockReturnValueOnce(true);
    const calls = stubFetch(() => jsonReply(200, { ticket: null }));
    await expect(api.scanTicket('QLR-1', 'e1', 'dev')).rejects.toMatchObject({ status: 0, message: 'No connection. Check your signal and try again.' });
    expect(calls).toHaveLength(0);
  });

  // The second stub replaces the global fetch. A client that had kept a reference from load time
  // would answer 1 twice instead of 1, then 2.
  it('looks fetch up at call time', async () => {
    signedIn();
    stubFetch(() => jsonReply(200, { summary: { awaiting: 1 } }));
    const first = await api.portal();
    stubFetch(() => jsonReply(200, { summary: { awaiting: 2 } }));
    expect([first.summary?.awaiting, (await api.portal()).summary?.awaiting]).toEqual([1, 2]);
  });
});

describe('endpoints', () => {
  it('never sends the token with content', async () => {
    // A token is stored on purpose: the header must be absent because content asks for none, not
    // because there is none to send.
    signedIn();
    const calls = stubFetch(() => jsonReply(200, { events: [] }));
    await api.content();
    expect((calls[0]!.init.headers as any).Authorization).toBeUndefined();
  });

  it('login stores the token before handing back the user; public calls go out without one', async () => {
    const calls = stubFetch(() => jsonReply(200, { token: 'new-token', user: { id: 7, name: 'Aisha' } }));
    // No token is stored at this point, so the call goes out only because sign-in requests skip
    // the token check. The spaces around the password must reach the server untouched.
    await expect(api.login('a@b.ng', ' pass ', 'Qalora Steward app')).resolves.toMatchObject({ id: 7, name: 'Aisha' });
    expect(store.values.get('qalora.token')).toBe('new-token');
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({ email: 'a@b.ng', password: ' pass ', device: 'Qalora Steward app' });
    expect((calls[0]!.init.headers as any)['Content-Type']).toBe('application/json');
  });

  // The reply is checked before setToken runs, so half a record, such as a token without a user,
  // leaves the store as it was.
  it.each([
    ['a body that is not JSON', 'Welcome!'],
    ['no token', { user: { id: 7 } }],
    ['no user', { token: 'abc' }],
  ])('login refuses a 2xx reply with %s and stores nothing', async (_name, body) => {
    stubFetch(() => jsonReply(200, body));
    await expect(api.login('a@b.ng', 'pw', 'dev')).rejects.toThrow('The server sent an unexpected reply. Please try again.');
    expect(store.values.has('qalora.token')).toBe(false);
  });

  it('logout tells the server, ignores its failure, and forgets the token', async () => {
    signedIn();
    const calls = stubFetch(offline);
    // The request fails as status 0, logout swallows that, and the token is cleared after the
    // attempt; clearing it first would leave no bearer token to send.
    await api.logout();
    expect(calls[0]!.init).toMatchObject({ method: 'POST', body: undefined });
    expect(store.values.has('qalora.token')).toBe(false);
    await expect(api.logout()).resolves.toBeUndefined(); // no token at all
  });

  // Query values are form-encoded, so a space becomes + and the & and = inside a search text
  // cannot start a new parameter. An id in a path is percent-encoded instead, so its slash and
  // question mark stay within one segment.
  it.each([
    ['gateList without a city', () => api.gateList('ev 1'), '/api/mobile/gate/list?eventId=ev+1'],
    ['gateList with a city', () => api.gateList('ev1', 'Lagos Island'), '/api/mobile/gate/list?eventId=ev1&city=Lagos+Island'],
    ['findTickets', () => api.findTickets('ev1', 'A&B=c'), '/api/mobile/gate/find?eventId=ev1&q=A%26B%3Dc'],
    ['requisition id as one segment', () => api.requisition('a/b?c'), '/api/mobile/portal/requisition/a%2Fb%3Fc'],
  ])('%s', async (_name, call, path) => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, {}));
    await call().catch(() => undefined); // an empty reply is no search reply; only the address counts here
    expect(calls[0]!.url).toBe(`https://api.test${path}`);
  });

  // The two fields vanish in different ways: the comment is undefined and JSON.stringify drops it,
  // while the empty city is first turned into undefined by scanTicket.
  it('decide and scan leave out absent fields', async () => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, {}));
    await api.decide('r1', 'APPROVE');
    await api.scanTicket('QLR-1', 'e1', 'dev', '').catch(() => undefined);
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({ requisitionId: 'r1', decision: 'APPROVE' });
    expect(JSON.parse(calls[1]!.init.body as string)).toEqual({ code: 'QLR-1', eventId: 'e1', device: 'dev' });
  });
});

/**
 * A function rather than one shared Response, because a body can be read only once and the same
 * row serves several calls.
 */
const HTML_LOGIN_PAGE = () =>
  new Response('<!doctype html><title>Venue Wi-Fi</title><form>Log in</form>', {
    status: 200,
    headers: { 'Content-Type': 'text/html' },
  });

// 2xx replies that carry no record: a venue Wi-Fi login page, and JSON that is not the reply.
const UNUSABLE_2XX: [string, () => Response][] = [
  ['a 200 HTML login page', HTML_LOGIN_PAGE],
  ['a 200 null', () => jsonReply(200, null)],
  ['a 200 {}', () => jsonReply(200, {})],
  ['a 200 {"error"}', () => jsonReply(200, { error: 'x' })],
  ['a 200 list', () => jsonReply(200, [])],
  ['a 200 text', () => jsonReply(200, '"ok"')],
];

describe('replies the app cannot use', () => {
  it.each(UNUSABLE_2XX)('%s is the unexpected-reply failure for every operation that needs a record', async (_name, reply) => {
    signedIn();
    stubFetch(reply);
    // login and register send no token, the others do; the stored token lets them all get as far
    // as the unusable reply.
    const calls: [string, () => Promise<unknown>][] = [
      ['me', () => api.me()],
      ['login', () => api.login('a@b.ng', 'pw', 'dev')],
      ['register', () => api.register({ email: 'a@b.ng' })],
      ['content', () => api.content()],
      ['myItems', () => api.myItems()],
      ['portal', () => api.portal()],
      ['workspace', () => api.workspace()],
      ['requisition', () => api.requisition('r1')],
    ];
    for (const [name, call] of calls) {
      // Putting the name in the compared value makes a mismatch say which operation it was. The
      // status stays 200, since the server did answer and only the body was refused.
      await expect(call().catch((e) => [name, e.message, e.status])).resolves.toEqual([name, 'The server sent an unexpected reply. Please try again.', 200]);
    }
  });

  it.each([
    ['forgotPassword', () => api.forgotPassword('a@b.ng')],
    ['decide', () => api.decide('r1', 'APPROVE')],
    ['raiseRequisition', () => api.raiseRequisition({ title: 't' })],
    ['uploadPhoto', () => api.uploadPhoto('file:///p.jpg')],
  ])('%s takes a record with or without a message, and nothing else', async (_name, call) => {
    signedIn();
    // A message that is not text is dropped rather than refused: 42 gives an empty record, because
    // the action itself succeeded.
    for (const [body, outcome] of [
      [{ message: 'Done.' }, { message: 'Done.' }],
      [{}, {}],
      [{ message: 42 }, {}],
    ] as const) {
      stubFetch(() => jsonReply(200, body));
      await expect(call()).resolves.toEqual(outcome);
    }
    // An empty record is a valid answer for these operations, so that row is taken out; a record
    // with an error field is still refused despite its 200.
    for (const [, reply] of UNUSABLE_2XX.filter(([name]) => name !== 'a 200 {}')) {
      stubFetch(reply);
      await expect(call()).rejects.toMatchObject({ message: 'The server sent an unexpected reply. Please try again.' });
    }
  });
});

// Both cached loads share one mechanism, so the same cases run for each. The storage keys are
// written out because copies already on a phone are found only under these exact names.
describe.each([
  ['myItemsCached', 'qalora.my-items.v1', () => api.myItemsCached(), { tickets: [{ id: 't1', code: 'QLR-1', status: 'PAID' }] }],
  ['contentCached', 'qalora.content.v1', () => api.contentCached(), { events: [{ id: 'ev1', name: 'Convention' }], impact: { eventsHeld: 3 } }],
])('%s', (_name, key, call, good) => {
  const keep = async () => {
    stubFetch(() => jsonReply(200, good));
    const fresh = await call();
    // The load returns without waiting for its write to storage; this turn lets the write land
    // before a test reads it or replaces the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fresh;
  };

  it('keeps the last good reply with the time it was saved; the reply itself carries no marks', async () => {
    signedIn();
    const fresh = await keep();
    expect(fresh).toMatchObject(good);
    // The marks belong to copies only. The time goes into the stored text, not into the record
    // handed back, so a screen can tell fresh from saved.
    expect(fresh).not.toHaveProperty('offline');
    expect(JSON.parse((await AsyncStorage.getItem(key))!)).toMatchObject({ savedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) });
  });

  // Whatever kept the server's reply away, the phone's copy is shown, saying why.
  const failures: [string, () => Response | Promise<Response>, string, number][] = [
    ['no connection', offline, 'signal', 0],
    ['a lapsed sign-in (401)', () => jsonReply(401, { error: 'Expired' }), 'signIn', 401],
    ['a refused right (403)', () => jsonReply(403, { error: 'Not yours' }), 'signIn', 403],
    ['a server error (503)', () => jsonReply(503, ''), 'server', 503],
    ...UNUSABLE_2XX.map(([shape, reply]): [string, () => Response, string, number] => [`an unreadable reply (${shape})`, reply as () => Response, 'server', 200]),
  ];

  // Status 0 gives signal, 401 and 403 give signIn, and anything else gives server, including a
  // 200 whose body is not the record.
  it.each(failures)('with %s hands back the kept copy marked as saved, and keeps it', async (_shape, reply, savedBecause) => {
    signedIn();
    const fresh = await keep();
    const kept = await AsyncStorage.getItem(key);
    stubFetch(reply);
    // Compared with the fresh result, not the raw reply, because reading a reply can fill in
    // absent fields.
    await expect(call()).resolves.toEqual({ ...fresh, offline: true, savedAt: JSON.parse(kept!).savedAt, savedBecause });
    // Gives a mistaken write time to land, so the comparison below would catch a bad reply
    // overwriting the copy.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(key)).toBe(kept);
  });

  // With no copy to fall back on, the server's own failure is thrown. An unreadable 2xx has no
  // failure status, so it becomes the unexpected-reply error with status 200.
  it.each(failures)('with %s and nothing kept fails with the reply’s status', async (_shape, reply, _why, status) => {
    signedIn();
    stubFetch(reply);
    await expect(call()).rejects.toMatchObject({ status });
  });

  // A damaged copy counts as none, and the error shown is the connection's, not one about parsing.
  // The second text has the wrong type for both tickets and events, so it is unusable in either
  // suite.
  it.each([
    ['a kept text that is not JSON', '{broken'],
    ['a kept text that is not the record', '{"tickets":"abc","events":7}'],
  ])('with no connection and %s fails as no connection', async (_shape, stored) => {
    signedIn();
    await AsyncStorage.setItem(key, stored);
    stubFetch(offline);
    await expect(call()).rejects.toMatchObject({ status: 0 });
  });

  it.each([
    ['kept by an older build, with no time', undefined],
    ['kept with a time that is not one', 'yesterday'],
  ])('a copy %s is handed back without a time', async (_shape, savedAt) => {
    signedIn();
    // An undefined time is left out by JSON.stringify, so the first case stores a copy with no
    // such field at all. A missing or unreadable time must not cost the person the copy.
    await AsyncStorage.setItem(key, JSON.stringify({ ...good, savedAt }));
    stubFetch(offline);
    const saved = await call();
    expect(saved).toMatchObject({ offline: true, savedBecause: 'signal' });
    expect(saved.savedAt).toBeUndefined();
  });

  it('with no one signed in and a copy left behind shows it as a lapsed sign-in', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(good));
    const calls = stubFetch(() => jsonReply(200, good));
    const saved = await call();
    // Items need a token, so send() stops with 401 before fetch and the copy is shown. The
    // catalogue is loaded without one, so the stubbed reply arrives and wins.
    if (key === 'qalora.my-items.v1') {
      expect(saved).toMatchObject({ offline: true, savedBecause: 'signIn' });
      expect(calls).toHaveLength(0);
    } else {
      expect(saved).not.toHaveProperty('offline'); // the catalogue needs no sign-in
    }
  });
});

it('forgetMyItems removes the copy', async () => {
  await AsyncStorage.setItem('qalora.my-items.v1', '{}');
  await api.forgetMyItems();
  expect(await AsyncStorage.getItem('qalora.my-items.v1')).toBeNull();
});

// Discover's web page asks for the catalogue in an early script of its own and leaves the reply on the page.
describe('contentCached after the page asked for the catalogue', () => {
  const CATALOGUE = { events: [{ id: 'ev1', name: 'Convention' }] };
  // Leaves a promise of a status and body on the global object, the place the client takes the
  // early reply from.
  const asked = (reply: unknown) => ((globalThis as { __qaloraCatalogue?: unknown }).__qaloraCatalogue = { reply: Promise.resolve(reply) });
  // A reply left behind would be taken by the next catalogue load in place of its stubbed fetch.
  afterEach(() => delete (globalThis as { __qaloraCatalogue?: unknown }).__qaloraCatalogue);

  it('takes that reply once and keeps it; later loads ask the server', async () => {
    asked({ status: 200, body: CATALOGUE });
    const calls = stubFetch(() => jsonReply(200, { events: [] }));
    await expect(api.contentCached()).resolves.toMatchObject(CATALOGUE);
    expect(calls).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem('qalora.content.v1'))!)).toMatchObject(CATALOGUE);
    // Proves the early reply is used up: this load gets the server's empty list, with the absent
    // lists and impact filled in as empty.
    await expect(api.contentCached()).resolves.toEqual({ events: [], programmes: [], gallery: [], reports: [], impact: {} });
    expect(calls).toHaveLength(1);
  });

  // An early 503 is an answer, so the server is not asked a second time. The copy keeps its
  // original saved time instead of getting a new one.
  it('a failure it got is the failure of the load: the kept copy, saying why', async () => {
    await AsyncStorage.setItem('qalora.content.v1', JSON.stringify({ ...CATALOGUE, savedAt: '2026-12-25T10:00:00.000Z' }));
    asked({ status: 503, body: { error: 'Resting' } });
    const calls = stubFetch(() => jsonReply(200, { events: [] }));
    await expect(api.contentCached()).resolves.toMatchObject({ ...CATALOGUE, offline: true, savedBecause: 'server', savedAt: '2026-12-25T10:00:00.000Z' });
    expect(calls).toHaveLength(0);
  });

  // Both cases must end as no early reply, which is what makes the load fall through to its own
  // request. A status that is not a number counts as none, even beside a good catalogue.
  it.each([
    ['no reply (its request failed)', undefined],
    ['something that is no reply', { status: 'ok', body: CATALOGUE }],
  ])('with %s the app asks the server itself', async (_, reply) => {
    asked(reply);
    const calls = stubFetch(() => jsonReply(200, CATALOGUE));
    await expect(api.contentCached()).resolves.toMatchObject(CATALOGUE);
    expect(calls).toHaveLength(1);
  });
});

describe('requests end', () => {
  // Other tests wait on a real timer and would hang if the fake clock stayed on.
  afterEach(() => jest.useRealTimers());

  // The time limit covers reading the body as well as the wait for headers. The second reply is a
  // bare object with just the status and text() the client reads.
  it.each([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    ['headers but a body that never ends', () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response],
  ])('%s fails as no connection after the time limit', async (_name, reply) => {
    // Must come before the call, or send() would set its time limit on the real clock.
    jest.useFakeTimers();
    signedIn();
    stubFetch(reply);
    // The handler is attached at once, so the rejection is already handled when it happens while
    // the clock is being moved.
    const outcome = api.portal().catch((e) => e);
    // The async form also lets pending promises run, which is needed because the token is awaited
    // before the timer is set. With a limit of 20,000 ms this stops at 19,999.
    await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask is enough for the flag to flip if the call had already ended; the last
    // millisecond below is then what ends it.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ status: 0, message: 'No connection. Check your signal and try again.' });
  });
});

describe('uploadPhoto', () => {
  // Goes through unknown to reach entries() on the form's run-time object, and keeps just the key
  // and value of each part.
  const partsOf = (init: RequestInit) => [...(init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([key, value]) => [key, value]);

  // Three spaces trim to an empty string, which is treated like no caption, so no empty part is
  // sent.
  it.each([
    ['a caption of only spaces is left out', '   ', undefined],
    ['a caption is sent trimmed', '  Day one  ', 'Day one'],
  ])('%s', async (_name, caption, sent) => {
    signedIn();
    const calls = stubFetch(() => jsonReply(201, { photo: { id: 'p1' } }));
    await api.uploadPhoto('file:///photo.jpg', undefined, caption);
    const parts = partsOf(calls[0]!.init);
    expect(parts.map(([key]) => key)).toEqual(sent ? ['file', 'caption'] : ['file']);
    if (sent) expect(parts[1]![1]).toBe(sent);
    // An exact match, so a Content-Type would fail it: fetch has to write that header itself, with
    // the boundary that separates the form's parts.
    expect(calls[0]!.init.headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('fails with the server error, else "Upload failed.", and 401 without a token', async () => {
    // No fetch is stubbed yet; the token is checked before the photo is read or anything is sent.
    await expect(api.uploadPhoto('file:///p.jpg')).rejects.toMatchObject({ status: 401 });
    signedIn();
    stubFetch(() => jsonReply(413, ''));
    await expect(api.uploadPhoto('file:///p.jpg')).rejects.toMatchObject({ status: 413, message: 'Upload failed.' });
  });
});

describe('page builders', () => {
  // Values here use percent encoding throughout, so a space is %20 and not the + of the API
  // queries. An empty programme is dropped like an absent one, and the redeem page carries no ref.
  it.each([
    [api.checkoutUrl('convention-2026', 'VIP'), 'https://api.test/events/convention-2026?tier=VIP&ref=app'],
    [api.checkoutUrl('convention-2026'), 'https://api.test/events/convention-2026?ref=app'],
    [api.checkoutUrl('a b/c', 'Gold & Co'), 'https://api.test/events/a%20b%2Fc?tier=Gold%20%26%20Co&ref=app'],
    [api.donateUrl('water-wells'), 'https://api.test/donate?programme=water-wells&ref=app'],
    [api.donateUrl(''), 'https://api.test/donate?ref=app'],
    [api.sponsorUrl('gold'), 'https://api.test/sponsorship?plan=gold&ref=app'],
    [api.redeemUrl('AB-12'), 'https://api.test/redeem?code=AB-12'],
    [api.redeemUrl(), 'https://api.test/redeem'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
