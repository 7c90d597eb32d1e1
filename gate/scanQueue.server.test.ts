/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { countAdmissions, DEMO_ACCOUNTS, EVENT_IDS, SEEDED_CODES, startServer, type ServerHandle } from '../devserver';
import { nodeFetch } from '../devserver/testClient';
import { login } from '../core';
import { clearQueue, enqueue, readQueue, syncQueue } from './scanQueue';

// The server's address is known only once it listens; API_URL is read at each call.
const mockServer: { url: string } = { url: '' };
// Jest lifts this call above the imports, and lets the factory use an outer variable only when its
// name begins with "mock". The real module is copied first because the copy can take a getter in
// place of its fixed value.
jest.mock('../core/config', () => {
  const config = { ...jest.requireActual('../core/config') };
  Object.defineProperty(config, 'API_URL', { get: () => mockServer.url });
  return config;
});
/**
 * Nothing below empties this map between tests, so whatever the single login in beforeAll stores
 * is still there for the last of them.
 */
const mockSecure = new Map<string, string>();
jest.mock('../core/secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockSecure.get(key) ?? null,
    set: async (key: string, value: string) => void mockSecure.set(key, value),
    remove: async (key: string) => void mockSecure.delete(key),
  },
}));

let server: ServerHandle;

// Port 0 lets the system pick a free port, so the address has to be copied to mockServer, and
// fetch replaced, before login makes its first request.
beforeAll(async () => {
  server = await startServer({ port: 0, dbFile: ':memory:', ticketCount: 50 });
  mockServer.url = server.url;
  globalThis.fetch = nodeFetch as typeof fetch;
  const steward = DEMO_ACCOUNTS.steward;
  await login(steward.email, steward.password, 'Qalora Steward app');
});
afterAll(() => server.close());
// The server and its database are not reset here, so admissions add up from test to test. A test
// that uses a code again has to compare with a count taken beforehand.
beforeEach(async () => {
  await clearQueue(); // the queue reads the store again at its next change
  await AsyncStorage.clear();
  globalThis.fetch = nodeFetch as typeof fetch;
});

const admission = (rawCode: string) => ({
  rawCode,
  scannedAt: new Date().toISOString(),
  eventId: EVENT_IDS.convention,
  deviceLabel: 'Qalora Steward app',
});

describe('synchronising with the dev server', () => {
  it('sends queued admissions and empties the queue', async () => {
    await enqueue(admission(SEEDED_CODES.lagosBoth));
    // Well under 512 characters, this text is queued whole, prefix and lower case included; the
    // admission must still be found under the plain code.
    await enqueue(admission(`scanned: ${SEEDED_CODES.lagosSat.toLowerCase()}`));
    const summary = await syncQueue(EVENT_IDS.convention, 'Lagos');
    expect(summary).toMatchObject({ sent: 2, remaining: 0 });
    await expect(readQueue()).resolves.toEqual([]);
    expect(countAdmissions(server.db, SEEDED_CODES.lagosBoth)).toBe(1);
    expect(countAdmissions(server.db, SEEDED_CODES.lagosSat)).toBe(1);
  });

  it('leaves one admission when the reply is lost after the server recorded it and the sync is replayed', async () => {
    const code = SEEDED_CODES.lagosBothSpare;
    const { record: queued } = await enqueue(admission(code));
    let sent = 0;
    globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
      sent++;
      await nodeFetch(input, init); // the server records the scan…
      throw new TypeError('Network request failed'); // …and the phone never hears back
    }) as typeof fetch;
    await expect(syncQueue(EVENT_IDS.convention, 'Lagos')).resolves.toBeNull();
    expect(sent).toBe(1);
    expect(countAdmissions(server.db, code)).toBe(1);
    // Equal to the record as enqueued, with no `misses` member: a lost reply is no answer, so it
    // does not bring the scan nearer to being set aside.
    await expect(readQueue()).resolves.toEqual([queued]);

    globalThis.fetch = nodeFetch as typeof fetch;
    // The replay carries the same clientScanId, by which the server knows the scan. It counts as
    // sent because it was answered, though no second admission is made.
    await expect(syncQueue(EVENT_IDS.convention, 'Lagos')).resolves.toMatchObject({ sent: 1, remaining: 0 });
    await expect(readQueue()).resolves.toEqual([]);
    expect(countAdmissions(server.db, code)).toBe(1);
  });

  it('records each admission once when two synchronisations overlap, and sends one queued meanwhile too', async () => {
    const code = SEEDED_CODES.lagosSun;
    await enqueue(admission(code));
    const first = syncQueue(EVENT_IDS.convention, 'Lagos');
    const second = syncQueue(EVENT_IDS.convention, 'Lagos');
    await enqueue(admission(SEEDED_CODES.abujaBoth));
    await Promise.all([first, second]);
    // Picks up the scan queued in between if neither of the first two calls carried it; otherwise
    // it finds nothing to send.
    await syncQueue(EVENT_IDS.convention, 'Lagos');
    expect(countAdmissions(server.db, code)).toBe(1);
    expect(countAdmissions(server.db, SEEDED_CODES.abujaBoth)).toBe(1);
    await expect(readQueue()).resolves.toEqual([]);
  });

  // Stored whole, as an earlier version kept them: 200 such texts in one body were refused with 413.
  it('sends long stored texts bounded, so a real admission behind them still gets through', async () => {
    // Written straight to storage because enqueue would shorten the texts on the way in. Here
    // batch() has to do it, bringing about 1,000,000 characters down to 200 × 512 = 102,400. The
    // shortened texts are all alike, so only the ids tell the answers apart.
    const long = Array.from({ length: 200 }, (_, n) => ({ ...admission(`${'x'.repeat(5_000)} ${n}`), clientScanId: `long-${n}` }));
    await AsyncStorage.setItem('qalora.scanQueue', JSON.stringify(long));
    // The first test already admitted this code on the same server, so the check below is for one
    // more, not for one.
    const before = countAdmissions(server.db, SEEDED_CODES.lagosBoth);
    await enqueue(admission(SEEDED_CODES.lagosBoth));
    await expect(syncQueue(EVENT_IDS.convention, 'Lagos')).resolves.toMatchObject({ sent: 201, remaining: 0 });
    expect(countAdmissions(server.db, SEEDED_CODES.lagosBoth)).toBe(before + 1);
  });

  it('drains 2,000 waiting scans in one synchronisation and brings back the gate counts', async () => {
    // Ten times the 200 scans that one request carries, so a single syncQueue call has to go on
    // from batch to batch by itself.
    const scans = Array.from({ length: 2_000 }, (_, n) => ({
      ...admission(`offline scan ${n}`),
      clientScanId: `drain-${n}`,
    }));
    await AsyncStorage.setItem('qalora.scanQueue', JSON.stringify(scans));
    const started = Date.now();
    const summary = await syncQueue(EVENT_IDS.convention, 'Lagos');
    const seconds = (Date.now() - started) / 1000;
    expect(summary).toMatchObject({ sent: 2_000, remaining: 0, setAside: 0 });
    expect(summary?.gate).toEqual(expect.objectContaining({ checkedIn: expect.any(Number), remaining: expect.any(Number) }));
    await expect(readQueue()).resolves.toEqual([]);
    // The id prefix keeps rows of the other tests out of the count. The elapsed time is only
    // logged, so a slow machine cannot fail the test.
    const stored = server.db.prepare("SELECT COUNT(*) AS n FROM scans WHERE client_scan_id LIKE 'drain-%'").get() as { n: number };
    expect(stored.n).toBe(2_000);
    console.log(`drain: 2,000 scans in ${seconds.toFixed(2)} s against the dev server`);
  });
});
