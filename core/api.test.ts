import AsyncStorage from '@react-native-async-storage/async-storage';
import { jsonReply, memorySecureStore, offline, stubFetch } from './testDoubles';

jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'https://api.test/' } } }));
jest.mock('./secureStore', () => require('./testDoubles').memorySecureStore());
const store = jest.requireMock('./secureStore') as ReturnType<typeof memorySecureStore>;

import * as api from './api';

const { ApiError } = api;

beforeEach(async () => {
  store.values.clear();
  await AsyncStorage.clear();
});

const signedIn = () => store.values.set('qalora.token', 'tok-1');

describe('request', () => {
  it('trims the trailing slash of the configured address and adds the bearer token', async () => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, { user: { id: 1 } }));
    await expect(api.me()).resolves.toEqual({ id: 1 });
    expect(calls[0]!.url).toBe('https://api.test/api/mobile/me');
    expect((calls[0]!.init.headers as any).Authorization).toBe('Bearer tok-1');
  });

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

  it.each([
    ['unreachable server', offline, 0, 'No connection. Check your signal and try again.'],
    ['500 with a body that is not JSON', () => jsonReply(500, '<html>oops</html>'), 500, 'Something went wrong (500).'],
    ['4xx with an error field', () => jsonReply(422, { error: 'That code is not valid.' }), 422, 'That code is not valid.'],
    ['4xx with an empty body', () => jsonReply(404, ''), 404, 'Something went wrong (404).'],
  ])('%s → ApiError', async (_name, reply, status, message) => {
    signedIn();
    stubFetch(reply as any);
    const failure = await api.portal().catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ status, message });
  });

  it('hands back no value for an empty 2xx body', async () => {
    signedIn();
    stubFetch(() => new Response('', { status: 200 }));
    await expect(api.portal()).resolves.toBeUndefined();
  });

  it('looks fetch up at call time', async () => {
    signedIn();
    stubFetch(() => jsonReply(200, { a: 1 }));
    const first = await api.portal();
    stubFetch(() => jsonReply(200, { a: 2 }));
    expect([first, await api.portal()]).toEqual([{ a: 1 }, { a: 2 }]);
  });
});

describe('endpoints', () => {
  it('never sends the token with content', async () => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, { events: [] }));
    await api.content();
    expect((calls[0]!.init.headers as any).Authorization).toBeUndefined();
  });

  it('login stores the token before handing back the user; public calls go out without one', async () => {
    const calls = stubFetch(() => jsonReply(200, { token: 'new-token', user: { id: 7, name: 'Aisha' } }));
    await expect(api.login('a@b.ng', ' pass ', 'Qalora Steward app')).resolves.toEqual({ id: 7, name: 'Aisha' });
    expect(store.values.get('qalora.token')).toBe('new-token');
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({ email: 'a@b.ng', password: ' pass ', device: 'Qalora Steward app' });
    expect((calls[0]!.init.headers as any)['Content-Type']).toBe('application/json');
  });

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
    await api.logout();
    expect(calls[0]!.init).toMatchObject({ method: 'POST', body: undefined });
    expect(store.values.has('qalora.token')).toBe(false);
    await expect(api.logout()).resolves.toBeUndefined(); // no token at all
  });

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

  it('decide and scan leave out absent fields', async () => {
    signedIn();
    const calls = stubFetch(() => jsonReply(200, {}));
    await api.decide('r1', 'APPROVE');
    await api.scanTicket('QLR-1', 'e1', 'dev', '').catch(() => undefined);
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual({ requisitionId: 'r1', decision: 'APPROVE' });
    expect(JSON.parse(calls[1]!.init.body as string)).toEqual({ code: 'QLR-1', eventId: 'e1', device: 'dev' });
  });
});

describe('myItemsCached', () => {
  const items = { tickets: [{ code: 'QLR-1' }], photos: [] };

  it('keeps the last good reply and falls back to it, marked offline, without a connection', async () => {
    signedIn();
    stubFetch(() => jsonReply(200, items));
    await expect(api.myItemsCached()).resolves.toEqual(items);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stubFetch(offline);
    await expect(api.myItemsCached()).resolves.toEqual({ ...items, offline: true });
  });

  it.each([
    ['no connection and nothing cached', offline, null, 0],
    ['no connection and a cache that is not JSON', offline, '{broken', 0],
    ['a 401 even with a cache', () => jsonReply(401, { error: 'Expired' }), JSON.stringify(items), 401],
    ['a server error even with a cache', () => jsonReply(503, ''), JSON.stringify(items), 503],
  ])('fails on %s', async (_name, reply, cached, status) => {
    signedIn();
    if (cached) await AsyncStorage.setItem('qalora.my-items.v1', cached);
    stubFetch(reply as any);
    await expect(api.myItemsCached()).rejects.toMatchObject({ status });
  });

  it('forgetMyItems removes the copy', async () => {
    await AsyncStorage.setItem('qalora.my-items.v1', '{}');
    await api.forgetMyItems();
    expect(await AsyncStorage.getItem('qalora.my-items.v1')).toBeNull();
  });
});

describe('uploadPhoto', () => {
  const partsOf = (init: RequestInit) => [...(init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([key, value]) => [key, value]);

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
    expect(calls[0]!.init.headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('fails with the server error, else "Upload failed.", and 401 without a token', async () => {
    await expect(api.uploadPhoto('file:///p.jpg')).rejects.toMatchObject({ status: 401 });
    signedIn();
    stubFetch(() => jsonReply(413, ''));
    await expect(api.uploadPhoto('file:///p.jpg')).rejects.toMatchObject({ status: 413, message: 'Upload failed.' });
  });
});

describe('page builders', () => {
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
