/*
 * Runs the scan queue and its synchronisation against a scripted fetch and a mocked AsyncStorage,
 * and checks what stays queued after each kind of reply or failure. A test fills the queue through
 * enqueue or by writing the storage key directly, sets the replies, calls syncQueue, then compares
 * the request bodies and readQueue with what it put in. The queue keeps its rows in memory from
 * test to test, so clearQueue must run before storage is changed behind its back. The last test
 * sends ten thousand admissions through seeded random network and storage failures, then lets both
 * recover and counts what was lost, doubled or stuck.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  clearQueue,
  enqueue,
  queueCounts,
  queueSize,
  QUEUE_LIMIT,
  readQueue,
  SET_ASIDE_AFTER,
  syncQueue,
  type QueuedScan,
} from './scanQueue';
import { seeded } from './testSupport';

/**
 * An object, not a plain string, so that a test can change `value` later and the mocked store
 * returns the new token at its next read.
 */
const mockToken: { value: string | null } = { value: 'token-1' };
jest.mock('../core/secureStore', () => ({
  secureStore: { get: async () => mockToken.value, set: async () => undefined, remove: async () => undefined },
}));

const KEY = 'qalora.scanQueue';
const fetchMock = jest.fn();

type SyncBody = { scans: QueuedScan[]; eventId: string | null; city?: string };
/**
 * Takes the argument list of a fetch call, URL first and options second; mocks that hold only the
 * options pass `[0, init]` to fit.
 */
const bodyOf = (call: unknown[]): SyncBody => JSON.parse((call[1] as RequestInit).body as string);

/**
 * A string goes out as it is, which lets a test serve text that is not JSON; anything else is
 * serialised. The object has only a status and text(), so the code under test can use nothing more
 * of a response.
 */
const reply = (status: number, body: unknown) =>
  ({ status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }) as Response;
/** The server answers every scan it was sent with the given result. */
const answerAll = (result = 'GRANTED') =>
  fetchMock.mockImplementation(async (_url: string, init: RequestInit) =>
    reply(200, { results: (JSON.parse(init.body as string) as SyncBody).scans.map((s) => ({ clientScanId: s.clientScanId, result })) }),
  );

/**
 * The raw code is what makes each scan distinct: the seconds wrap at 60, so scan(0) and scan(60)
 * share a time. scan(7) gives "QLR-", nineteen zeros and a 7, at 09:00:07 UTC.
 */
const scan = (n: number) => ({
  rawCode: `QLR-${String(n).padStart(20, '0')}`,
  scannedAt: new Date(Date.UTC(2025, 5, 7, 9, 0, n % 60)).toISOString(),
  eventId: 'ev1',
  deviceLabel: 'Qalora Steward app',
});

/** A queue as an earlier version stored it, one JSON text, read at the queue's next change. */
async function seedQueue(count: number): Promise<QueuedScan[]> {
  // Makes the queue forget its rows, so that its next change loads from storage. Without this it
  // would go on with the rows in memory and never see the text written below.
  await clearQueue();
  const entries = Array.from({ length: count }, (_, n) => ({ ...scan(n), clientScanId: `id-${n}` }));
  await AsyncStorage.setItem(KEY, JSON.stringify(entries));
  return entries;
}

/**
 * Each await gives way for one microtask turn, so pending promise steps move forward by a small,
 * repeatable amount without timers.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set before the
 * function returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await clearQueue(); // also forgets scans held in memory by an earlier test
  await AsyncStorage.clear();
  // Drops replies still queued by mockReturnValueOnce and the like as well as the recorded calls,
  // so no test answers for the next.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
  mockToken.value = 'token-1';
});

describe('queue', () => {
  it('gives each scan an id of base-36 time, a hyphen and up to 8 random base-36 digits', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1749286800000);
    // One random number is drawn per scan, in the order of the enqueue calls. 0.5 in base 36 is
    // "0.i", since 18/36 is a half and digit 18 is "i", so the second id ends in a single digit.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
    const { record: first } = await enqueue(scan(1));
    const { record: second } = await enqueue(scan(2));
    jest.restoreAllMocks();
    expect(first).toEqual({ ...scan(1), clientScanId: `${(1749286800000).toString(36)}-${(0.123456789).toString(36).slice(2, 10)}` });
    expect(second.clientScanId).toBe(`${(1749286800000).toString(36)}-i`);
    await expect(readQueue()).resolves.toEqual([first, second]);
    await expect(queueSize()).resolves.toBe(2);
  });

  it('refuses a scan at the limit and drops nothing already queued', async () => {
    // With 19,999 stored, the next scan brings the queue to exactly 20,000 and is taken; the one
    // after finds the limit reached.
    const nearly = await seedQueue(QUEUE_LIMIT - 1);
    const { record, kept } = await enqueue(scan(1));
    expect(kept).toBe('queued');
    await expect(enqueue(scan(2))).resolves.toMatchObject({ kept: 'full' });
    await expect(readQueue()).resolves.toEqual([...nearly, record]);
  });

  it('keeps a scan text short enough to sync: its ticket code, else its first 512 characters', async () => {
    const code = 'QLR-0123456789ABCDEF0123';
    // 5,000 + 24 + 5,000 = 10,024 characters, over the limit, so the code is looked for and comes
    // back in upper case although it was scanned in lower case.
    const padded = `${'x'.repeat(5_000)}${code.toLowerCase()}${'y'.repeat(5_000)}`;
    expect((await enqueue({ ...scan(1), rawCode: padded })).record.rawCode).toBe(code);
    expect((await enqueue({ ...scan(2), rawCode: 'z'.repeat(5_000) })).record.rawCode).toBe('z'.repeat(512));
    // The length is tested before any search for a code, so this short address is kept whole
    // although it contains one.
    const short = `https://qalora.org/ticket/${code}`;
    expect((await enqueue({ ...scan(3), rawCode: short })).record.rawCode).toBe(short);
  });

  it('reads a missing or unreadable queue as empty, and clears it', async () => {
    await expect(readQueue()).resolves.toEqual([]);
    await clearQueue();
    // JSON cut off in the middle: it must read as an empty queue, not make every later call fail.
    await AsyncStorage.setItem(KEY, '[{"rawCode":');
    await expect(queueSize()).resolves.toBe(0);
    await clearQueue();
    await seedQueue(3);
    await expect(queueSize()).resolves.toBe(3);
    await clearQueue();
    // Neither the seeded text nor rows made from it may remain: clearQueue makes the queue load
    // again, and leftovers would come back as waiting scans.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(queueSize()).resolves.toBe(0);
  });

  // A failed read must not be taken for an empty queue: the scans stored stay, and count.
  it.each([
    ['read', () => (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('busy'))],
    ['write', () => (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'))],
  ])('holds a scan whose %s failed, loses nothing, and stores it with the next change', async (which, fail) => {
    const entries = await seedQueue(3);
    // Loads the rows first, so that the one rejected setItem falls on the write enqueue makes for
    // its own scan. The read case skips this, because there the load itself has to fail.
    if (which === 'write') await readQueue();
    fail();
    const held = await enqueue(scan(10));
    expect(held.kept).toBe('held');
    // 3 seeded + 1 held. Counting goes through current(), which can reach the store again and
    // writes the held scan, so the next enqueue finds nothing held and reports "queued".
    await expect(queueSize()).resolves.toBe(4);
    const { record: next, kept } = await enqueue(scan(11));
    expect(kept).toBe('queued');
    await expect(readQueue()).resolves.toEqual([...entries, held.record, next]);
  });

  it('keeps answered scans whose removal failed; the next reply removes them', async () => {
    const entries = await seedQueue(2);
    // Loading now keeps the rejection set up below for the removal that follows the reply.
    await readQueue();
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    answerAll();
    // The server did answer, but settle() gives null when the rows cannot be removed and leaves
    // those in memory as they were, so the same scans go out again.
    await expect(syncQueue('ev1')).resolves.toBeNull();
    await expect(readQueue()).resolves.toEqual(entries);
    await expect(syncQueue('ev1')).resolves.toMatchObject({ sent: 2, remaining: 0 });
    expect(bodyOf(fetchMock.mock.calls[1]!).scans).toEqual(entries);
    await expect(readQueue()).resolves.toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('syncQueue', () => {
  it('sends nothing for an empty queue or without a token', async () => {
    await expect(syncQueue('ev1')).resolves.toBeNull();
    await seedQueue(2);
    mockToken.value = null;
    await expect(syncQueue('ev1')).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the oldest 200 with the token, then the rest', async () => {
    const entries = await seedQueue(250);
    answerAll();
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      answerAll();
      const { scans } = JSON.parse(init.body as string) as SyncBody;
      // Leaves out id-199, the last of the 200 sent. What remains is 250 − 199 = 51: that one and
      // the 50 never sent.
      return reply(200, { results: scans.slice(0, 199).map((s) => ({ clientScanId: s.clientScanId, result: 'GRANTED' })) });
    });
    // One left unanswered: the console does not send the next batch at once.
    await expect(syncQueue('ev1', 'Lagos')).resolves.toEqual({
      sent: 199,
      duplicates: 0,
      reentries: 0,
      remaining: 51,
      setAside: 0,
      gate: null,
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/api\/mobile\/scan\/sync$/);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer token-1', 'Content-Type': 'application/json' },
    });
    expect(bodyOf(fetchMock.mock.calls[0]!)).toEqual({ scans: entries.slice(0, 200), eventId: 'ev1', city: 'Lagos' });
    // Only the entry that was sent and left out gets a miss; the 50 behind it were not in the
    // request and stay unmarked.
    const left = [{ ...entries[199]!, misses: 1 }, ...entries.slice(200)];
    await expect(readQueue()).resolves.toEqual(left);

    await expect(syncQueue()).resolves.toMatchObject({ sent: 51, remaining: 0 });
    const second = bodyOf(fetchMock.mock.calls[1]!);
    // entries[199] is expected without its `misses`: the mark belongs to the stored row and is
    // stripped before sending.
    expect(second).toEqual({ scans: [entries[199], ...entries.slice(200)], eventId: null });
    // toEqual treats a key set to undefined as missing, so the absence of the key is checked
    // separately.
    expect('city' in second).toBe(false);
  });

  it('removes only answered entries, whatever the result, and counts the results', async () => {
    const entries = await seedQueue(5);
    fetchMock.mockResolvedValue(
      reply(200, {
        results: [
          { clientScanId: 'id-0', result: 'GRANTED' },
          { clientScanId: 'id-2', result: 'DUPLICATE' },
          { clientScanId: 'id-2', result: 'DUPLICATE' },
          { clientScanId: 'id-3', result: 'RE_ENTRY' },
          { result: 'GRANTED' },
          'noise',
        ],
      }),
    );
    // `sent` counts different ids (id-0, id-2, id-3), while `duplicates` counts result lines, so
    // id-2 listed twice gives 2. The result without an id and the plain string count for nothing.
    await expect(syncQueue('ev1')).resolves.toEqual({ sent: 3, duplicates: 2, reentries: 1, remaining: 2, setAside: 0, gate: null });
    await expect(readQueue()).resolves.toEqual([{ ...entries[1], misses: 1 }, { ...entries[4], misses: 1 }]);
    answerAll();
    await syncQueue('ev1');
    expect(bodyOf(fetchMock.mock.calls[1]!).scans).toEqual([entries[1], entries[4]]);
  });

  // A null summary means no usable reply came; a summary of zeros means status 200 without a
  // readable list. The 500 reply does name id-0, to show that the status is enough to keep the
  // entry.
  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed')), null],
    ['a server error', () => fetchMock.mockResolvedValue(reply(500, { results: [{ clientScanId: 'id-0' }] })), null],
    ['a lapsed sign-in', () => fetchMock.mockResolvedValue(reply(401, { error: 'Sign in again to continue.' })), null],
    ['an unreadable success', () => fetchMock.mockResolvedValue(reply(200, '<html>')), { sent: 0, duplicates: 0, reentries: 0, remaining: 3, setAside: 0, gate: null }],
    ['a success without results', () => fetchMock.mockResolvedValue(reply(200, { ok: true })), { sent: 0, duplicates: 0, reentries: 0, remaining: 3, setAside: 0, gate: null }],
  ])('leaves every entry in place after %s', async (_case, fail, summary) => {
    const entries = await seedQueue(3);
    fail();
    await expect(syncQueue('ev1')).resolves.toEqual(summary);
    // The entries come back without `misses`: only a reply with a readable list can count against
    // a scan.
    await expect(readQueue()).resolves.toEqual(entries);
  });

  it('sets aside a scan the server keeps leaving unanswered, so the ones behind it drain', async () => {
    const entries = await seedQueue(3);
    // The server answers for everything but id-0, and only one scan at a time.
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      // Round 1 answers id-1 and round 2 id-2; from round 3 id-0 goes alone and gets an empty
      // list. That is still a readable answer, so id-0 gains a miss each round: 4 after the loop,
      // and the fifth sets it aside.
      const next = bodyOf([0, init]).scans.find((s) => s.clientScanId !== 'id-0');
      return reply(200, { results: next ? [{ clientScanId: next.clientScanId, result: 'GRANTED' }] : [] });
    });
    for (let round = 1; round < SET_ASIDE_AFTER; round++) await syncQueue('ev1');
    await expect(queueCounts()).resolves.toEqual({ waiting: 1, setAside: 0 });
    await expect(syncQueue('ev1')).resolves.toMatchObject({ remaining: 0, setAside: 1 });
    await expect(queueSize()).resolves.toBe(0);
    await expect(readQueue()).resolves.toEqual([{ ...entries[0], misses: SET_ASIDE_AFTER, setAside: true }]);
    // With nothing else waiting it is still offered to the server, and leaves once answered.
    answerAll();
    await expect(syncQueue('ev1')).resolves.toMatchObject({ sent: 1, setAside: 0 });
    await expect(readQueue()).resolves.toEqual([]);
  });

  it('keeps a scan queued while the server is being asked', async () => {
    await seedQueue(3);
    const answer = deferred<Response>();
    // Any request after the first gets a 503, so if the synchronisation goes on to the late scan,
    // that scan must stay in the queue.
    fetchMock.mockReturnValueOnce(answer.promise).mockResolvedValue(reply(503, ''));
    const sync = syncQueue('ev1');
    await ticks(20);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // This completes while the request is still open because only the queue's own changes run on
    // its chain, not the wait for the server.
    const { record: late } = await enqueue(scan(99));
    answer.resolve(reply(200, { results: ['id-0', 'id-1', 'id-2'].map((clientScanId) => ({ clientScanId, result: 'GRANTED' })) }));
    await expect(sync).resolves.toMatchObject({ sent: 3, remaining: 1 });
    await expect(readQueue()).resolves.toEqual([late]);
  });

  // The write-back re-reads the queue; an enqueue landing between that read and the write used to vanish.
  it('keeps a scan queued at any moment while the reply is being processed', async () => {
    answerAll();
    // Each pass starts the enqueue one microtask later than the pass before, from 0 to 39, so that
    // it lands between different steps of the synchronisation.
    for (let delay = 0; delay < 40; delay++) {
      await AsyncStorage.clear();
      await seedQueue(3);
      fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) =>
        reply(200, { results: bodyOf([0, init]).scans.map((s) => ({ clientScanId: s.clientScanId, result: 'GRANTED' })) }),
      ).mockResolvedValue(reply(503, ''));
      const sync = syncQueue('ev1');
      await ticks(delay);
      // Not awaited here, so that it runs against the synchronisation; its record is collected
      // only once that has ended.
      const late = enqueue(scan(99));
      await sync;
      const { record } = await late;
      await expect(readQueue()).resolves.toEqual([record]);
    }
  });

  it('lets two synchronisations overlap without losing or reviving anything', async () => {
    const entries = await seedQueue(4);
    const answers = [deferred<Response>(), deferred<Response>()];
    fetchMock.mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise).mockResolvedValue(reply(503, ''));
    const first = syncQueue('ev1');
    const second = syncQueue('ev1');
    await ticks(20);
    // Nothing leaves the queue before a reply is settled, so both requests carry the same four
    // scans.
    expect(bodyOf(fetchMock.mock.calls[0]!).scans).toEqual(bodyOf(fetchMock.mock.calls[1]!).scans);
    const { record: late } = await enqueue(scan(99));
    const ids = (...n: number[]) => ({ results: n.map((i) => ({ clientScanId: `id-${i}`, result: 'GRANTED' })) });
    // The later call is answered first and removes id-0 and id-1; id-2 and id-3 each get a miss.
    // The other reply then removes id-2 and gives id-3 its second. It still reports 3 sent,
    // because answered ids are counted, not rows found to remove.
    answers[1]!.resolve(reply(200, ids(0, 1)));
    answers[0]!.resolve(reply(200, ids(0, 1, 2)));
    await expect(second).resolves.toMatchObject({ sent: 2 });
    await expect(first).resolves.toMatchObject({ sent: 3 });
    // Both replies were readable and left id-3 out: two misses, not yet set aside.
    await expect(readQueue()).resolves.toEqual([{ ...entries[3], misses: 2 }, late]);
  });
});

describe('fault campaign', () => {
  it('ends with every admission on the server exactly once and an empty queue', async () => {
    const random = seeded(0xfa17);
    // Scan ids draw from a generator of their own, so making an id does not shift the sequence
    // that decides the faults.
    jest.spyOn(Math, 'random').mockImplementation(seeded(0x1d));
    let clock = Date.UTC(2025, 5, 7, 8, 0);
    // The clock moves 7 ms at every reading, so no two scans share the time part of their ids.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 7));

    const byId = new Map<string, string>(); // clientScanId → rawCode, as the server recorded it
    // Gets one entry per new id. If the queue ever sent a scan again under a fresh id, its raw
    // code would stand here twice.
    const recorded: string[] = [];
    const faults = { dropped: 0, replyLost: 0, serverError: 0, garbage: 0, partial: 0 };
    let healthy = false;

    // The store fails now and then too: a write or a removal that does not take.
    const storeFaults = { write: 0, removal: 0 };
    const flaky = [['setItem', 'write'], ['multiRemove', 'removal']] as const;
    // The working implementations are saved before they are wrapped, since the wrappers call them
    // and they have to be put back for whatever runs afterwards.
    const reals = flaky.map(([name]) => (AsyncStorage[name] as jest.Mock).getMockImplementation()!);
    flaky.forEach(([name, kind], i) => {
      const real = reals[i]!;
      (AsyncStorage[name] as jest.Mock).mockImplementation(async (...args: unknown[]) => {
        // Throws before the real method is called, so a failed write or removal changes nothing in
        // storage. Once healthy, no number is drawn at all.
        if (!healthy && random() < 0.03) {
          storeFaults[kind]++;
          throw new Error('disk busy');
        }
        return real(...args);
      });
    });

    const POISON = 'unanswerable';
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      // Waits 0 to 29 turns, so requests overtake each other and enqueues fall in between.
      await ticks(Math.floor(random() * 30));
      // One number decides the whole request: below 0.12 it is dropped and below 0.2 it gets a
      // 500, both before anything is recorded. Below 0.3 the reply is lost, below 0.37 it is
      // garbage and below 0.42 partial, all after recording. A roll of 0.25 therefore stores every
      // scan and then throws. The healthy value 1 passes every test and gets the full answer.
      const roll = healthy ? 1 : random();
      if (roll < 0.12) {
        faults.dropped++;
        throw new TypeError('Network request failed');
      }
      if (roll < 0.2) {
        faults.serverError++;
        return reply(500, 'Internal Server Error');
      }
      const { scans } = JSON.parse(init.body as string) as SyncBody;
      // The server never answers for a poisoned entry: it must end set aside, holding up nothing.
      const results = scans.filter(({ rawCode }) => !rawCode.startsWith(POISON)).map(({ clientScanId, rawCode }) => {
        if (byId.has(clientScanId)) return { clientScanId, result: 'DUPLICATE' };
        byId.set(clientScanId, rawCode);
        recorded.push(rawCode);
        return { clientScanId, result: 'GRANTED' };
      });
      await ticks(Math.floor(random() * 30));
      if (roll < 0.3) {
        faults.replyLost++;
        throw new TypeError('Network request failed');
      }
      if (roll < 0.37) {
        faults.garbage++;
        return reply(200, '<html>Bad gateway</html>');
      }
      if (roll < 0.42) {
        faults.partial++;
        // Each result is kept or left out by its own draw, so a real scan can collect misses and
        // be set aside although the server has recorded it.
        return reply(200, { results: results.filter(() => random() < 0.5) });
      }
      return reply(200, { results });
    });

    const ADMISSIONS = 10_000;
    const syncs: Promise<unknown>[] = [];
    for (let n = 0; n < ADMISSIONS; n++) {
      await enqueue(scan(n));
      // True for n = 0, 2,000, 4,000, 6,000 and 8,000: five extra entries. Even if nothing were
      // sent, 10,005 scans stay below the limit of 20,000, so none is refused.
      if (n % 2_000 === 0) await enqueue({ ...scan(n), rawCode: `${POISON} ${n}` });
      // Started without awaiting, so several synchronisations are under way while admissions
      // continue.
      if (random() < 0.15) syncs.push(syncQueue('ev1', 'Lagos'));
      if (random() < 0.02) syncs.push(syncQueue('ev1', 'Lagos')); // a tap on "Retry" over the timer
    }
    // Also checks that syncQueue does not reject under any of these faults: a single rejection
    // would fail the test here.
    await Promise.all(syncs);

    const setAsideUnderFaults = (await queueCounts()).setAside;
    healthy = true;
    // The five unanswerable entries keep the queue from emptying, so all 40 rounds run. They need
    // some of these to reach five misses; once nothing waits, the real scans set aside earlier are
    // offered again and answered.
    for (let round = 0; round < 40 && (await readQueue()).length > 0; round++) await syncQueue('ev1', 'Lagos');
    const left = await readQueue();
    const stuck = left.filter((entry) => !entry.setAside).length;
    jest.restoreAllMocks();
    // Comes after restoreAllMocks so that, whatever that call does to these mocks, they end up
    // with the saved implementations.
    flaky.forEach(([name], i) => (AsyncStorage[name] as jest.Mock).mockImplementation(reals[i]));

    const times = new Map<string, number>();
    // Counts by raw code, not by id: each admission has its own code, so a count of 2 means
    // doubled and a missing code means lost.
    for (const code of recorded) times.set(code, (times.get(code) ?? 0) + 1);
    const lost = Array.from({ length: ADMISSIONS }, (_, n) => scan(n).rawCode).filter((code) => !times.has(code)).length;
    const doubled = [...times.values()].filter((count) => count > 1).length;
    const injected = Object.values(faults).reduce((a, b) => a + b, 0);
    console.log(
      `fault campaign: ${ADMISSIONS} admissions, ${syncs.length} syncs under faults, ${injected} faults injected ` +
        `(${JSON.stringify(faults)}), store faults ${JSON.stringify(storeFaults)}, ${setAsideUnderFaults} set aside meanwhile, ${recorded.length} recorded, ` +
        `${lost} lost, ${doubled} doubled, ${stuck} stuck`,
    );

    // Guards the test itself: if hardly any faults had struck, finding nothing lost would prove
    // little.
    expect(injected).toBeGreaterThan(100);
    expect(storeFaults.write + storeFaults.removal).toBeGreaterThan(100);
    expect(lost).toBe(0);
    expect(doubled).toBe(0);
    // The unanswerable entries never reach `recorded`, so the total has to be the 10,000 real
    // admissions exactly.
    expect(recorded).toHaveLength(ADMISSIONS);
    expect(stuck).toBe(0);
    // Checks order as well as content: marking a row keeps its place, so the set-aside entries are
    // still read oldest first.
    expect(left.map((entry) => entry.rawCode)).toEqual([0, 2_000, 4_000, 6_000, 8_000].map((n) => `${POISON} ${n}`));
  });
});
