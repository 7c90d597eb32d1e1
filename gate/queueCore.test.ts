/*
 * Exercises the scan queue together with the real row store over an in-memory key-value double, so
 * the assertions reach down to the keys and texts that are stored. A test seeds a store, drives
 * the queue through enqueue, batch, settle or clear, and then checks both what the queue reports
 * and what the double holds or logged. Restarts are played by building a second queue over the
 * same key-value object, which shares nothing with the first but the stored values. Failures are
 * switched on and off by naming a call, which shows what the queue holds back and later stores.
 */
import { createScanStore, OLD_QUEUE_KEY, readPrefixByKeys, SCAN_PREFIX, type KeyValues } from '../core/scanStore';
import { createScanQueue, QUEUE_LIMIT, SET_ASIDE_AFTER } from './queueCore';
import { storedScan } from './testSupport';
import type { StoredScan } from '../core/gateRecords';

/** A key-value store in memory that logs every write and can be told to fail a kind of call. */
function memoryKv() {
  const values = new Map<string, string>();
  // Keys in the order they were touched, a removal marked with a leading "-", so a test can check
  // order as well as number.
  const writes: string[] = [];
  const failing = new Set<keyof KeyValues>();
  // Runs before a call touches anything, so a failed call leaves both the values and the log
  // unchanged; a failing multiSet or multiRemove is all or nothing. Thrown inside an async
  // function, the error reaches the caller as a rejected promise.
  const gate = (name: keyof KeyValues) => {
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const kv: KeyValues = {
    getItem: async (key) => (gate('getItem'), values.get(key) ?? null),
    setItem: async (key, value) => {
      gate('setItem');
      writes.push(key);
      values.set(key, value);
    },
    removeItem: async (key) => (gate('removeItem'), writes.push(`-${key}`), void values.delete(key)),
    getAllKeys: async () => (gate('getAllKeys'), [...values.keys()]),
    multiGet: async (keys) => (gate('multiGet'), keys.map((key) => values.get(key) ?? null)),
    multiSet: async (entries) => {
      gate('multiSet');
      for (const [key, value] of entries) {
        writes.push(key);
        values.set(key, value);
      }
    },
    multiRemove: async (keys) => {
      gate('multiRemove');
      for (const key of keys) {
        writes.push(`-${key}`);
        values.delete(key);
      }
    },
    // Handed this same kv, so the calls the helper makes on it pass their own gates too.
    readPrefix: async (prefix, each) => (gate('readPrefix'), readPrefixByKeys(kv, prefix, each)),
  };
  return { kv, values, writes, failing };
}

/**
 * Drops the id, so what enqueue receives carries none; tests compare with the record that enqueue
 * returns instead.
 */
const newScan = (n: number) => {
  const { clientScanId: _id, ...scan } = storedScan(n);
  return scan;
};

const scanKeys = (values: Map<string, string>) => [...values.keys()].filter((key) => key.startsWith(SCAN_PREFIX));

/**
 * Shared by all queues of the file: one built later over the same store carries on from the last
 * number instead of repeating it.
 */
let tick = 0;
const queueOver = (kv: KeyValues) => createScanQueue(createScanStore(kv), () => 1_749_286_800_000 + tick++, () => 0.5);

/** The two shapes a phone may hold a queue in: rows this store wrote, or the earlier single text. */
const shapes: [string, (kv: KeyValues, scans: StoredScan[]) => Promise<void>][] = [
  ['rows', (kv, scans) => createScanStore(kv).put(scans.map((scan, order) => ({ order, scan })))],
  ['the earlier single text', (kv, scans) => kv.setItem(OLD_QUEUE_KEY, JSON.stringify(scans))],
];

describe.each(shapes)('the queue over a store holding %s', (_shape, seed) => {
  // The marks go on the first scan only: seeded(3, { misses: 2 }) gives id-0 two misses and leaves
  // id-1 and id-2 plain.
  const seeded = async (count: number, marks: Partial<StoredScan> = {}) => {
    const memory = memoryKv();
    const scans = Array.from({ length: count }, (_, n) => storedScan(n, n === 0 ? marks : {}));
    await seed(memory.kv, scans);
    // Emptied in place, because kv goes on pushing to this very array; a new array would stay
    // empty.
    memory.writes.length = 0;
    return { ...memory, scans, queue: queueOver(memory.kv) };
  };

  it('reads the stored scans in order, marks kept, and again after a restart', async () => {
    const { kv, scans, queue } = await seeded(3, { misses: 2 });
    await expect(queue.readQueue()).resolves.toEqual(scans);
    await expect(queue.counts()).resolves.toEqual({ waiting: 3, setAside: 0 });
    const { record } = await queue.enqueue(newScan(9));
    await expect(queueOver(kv).readQueue()).resolves.toEqual([...scans, record]);
  });

  it('writes one small row per admission and nothing else, however long the queue', async () => {
    const { writes, values, queue } = await seeded(2_000);
    // Reading first gets the move of an earlier text out of the way, so after the next reset the
    // log holds the admission's own write alone.
    await queue.readQueue();
    writes.length = 0;
    const { kept } = await queue.enqueue(newScan(9));
    expect(kept).toBe('queued');
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/^qalora\.scanQueue\.[0-9a-z]{8}\./);
    // With 2,000 scans waiting, a value this short cannot be the whole queue written again.
    expect(values.get(writes[0]!)!.length).toBeLessThan(200);
    expect(values.has(OLD_QUEUE_KEY)).toBe(false);
  });

  it('removes only the answered rows and marks the missed ones, rewriting none of the rest', async () => {
    const { writes, queue } = await seeded(5);
    const batch = await queue.batch(3, 1e6);
    expect(batch.map((scan) => scan.clientScanId)).toEqual(['id-0', 'id-1', 'id-2']);
    writes.length = 0;
    // Three were sent and two answered: id-0 and id-2 go, id-1 stays with one miss, and 5 - 2
    // leaves 3 waiting.
    await expect(queue.settle(['id-0', 'id-1', 'id-2'], new Set(['id-0', 'id-2']), true)).resolves.toEqual({ waiting: 3, setAside: 0 });
    // The eight-character place is cut from each key before comparing. The removals are expected
    // ahead of the rewritten mark.
    expect(writes.map((key) => key.replace(/[0-9a-z]{8}\./, ''))).toEqual(['-qalora.scanQueue.id-0', '-qalora.scanQueue.id-2', 'qalora.scanQueue.id-1']);
    await expect(queue.readQueue()).resolves.toEqual([storedScan(1, { misses: 1 }), storedScan(3), storedScan(4)]);
  });

  it('sets a scan aside after too many misses and offers it only when nothing else waits', async () => {
    // One miss short of the limit, so a single unanswered settle tips id-0 over.
    const { kv, queue } = await seeded(2, { misses: SET_ASIDE_AFTER - 1 });
    await queue.settle(['id-0'], new Set(), true);
    await expect(queue.counts()).resolves.toEqual({ waiting: 1, setAside: 1 });
    expect((await queue.batch(10, 1e6)).map((scan) => scan.clientScanId)).toEqual(['id-1']);
    await queue.settle(['id-1'], new Set(['id-1']), true);
    // Handed out equal to a plain storedScan(0), without its miss count, yet a fresh queue still
    // counts it as set aside.
    expect(await queue.batch(10, 1e6)).toEqual([storedScan(0)]);
    await expect(queueOver(kv).counts()).resolves.toEqual({ waiting: 0, setAside: 1 });
  });

  it('refuses a scan at the limit and drops nothing stored', async () => {
    // Leaves exactly one free place: the first enqueue takes it, and the second resolves with
    // 'full' instead of rejecting.
    const { queue, values } = await seeded(QUEUE_LIMIT - 1);
    await expect(queue.enqueue(newScan(1))).resolves.toMatchObject({ kept: 'queued' });
    await expect(queue.enqueue(newScan(2))).resolves.toMatchObject({ kept: 'full' });
    expect(scanKeys(values)).toHaveLength(QUEUE_LIMIT);
  });

  it.each([
    ['cannot be read', 'readPrefix' as const],
    ['cannot be written', 'setItem' as const],
  ])('holds scans while the store %s, counts them, and stores each once when it can', async (_case, call) => {
    const { kv, values, failing, scans, queue } = await seeded(3);
    // For failing writes the queue must know its three rows beforehand, giving 3 + 2 = 5 below.
    // For failing reads it is left unread, so it knows only the two held scans.
    if (call === 'setItem') await queue.readQueue();
    failing.add(call);
    const first = await queue.enqueue(newScan(10));
    const second = await queue.enqueue(newScan(11));
    expect([first.kept, second.kept]).toEqual(['held', 'held']);
    // Unread, only the held scans are known; written before, the stored ones too.
    await expect(queue.counts()).resolves.toEqual({ waiting: call === 'readPrefix' ? 2 : 5, setAside: 0 });
    failing.clear();
    const third = await queue.enqueue(newScan(12));
    expect(third.kept).toBe('queued');
    const all = [...scans, first.record, second.record, third.record];
    await expect(queue.readQueue()).resolves.toEqual(all);
    await expect(queueOver(kv).readQueue()).resolves.toEqual(all);
    // Three seeded, two held and one queued make six rows; a held scan stored twice would make
    // more.
    expect(scanKeys(values)).toHaveLength(6);
  });

  it('leaves the queue as it was when answered rows cannot be removed', async () => {
    const { failing, scans, queue } = await seeded(2);
    await queue.readQueue();
    failing.add('multiRemove');
    // The failure shows as null, not as a rejection, and id-0 must still be there to be sent
    // again.
    await expect(queue.settle(['id-0'], new Set(['id-0']), true)).resolves.toBeNull();
    await expect(queue.readQueue()).resolves.toEqual(scans);
  });

  it('clears every row, and the earlier text with them', async () => {
    const { kv, values, queue } = await seeded(3);
    // A key outside the queue, which clearing must leave alone. The queue has read nothing yet
    // when it is cleared.
    values.set('qalora.me.v1', '{}');
    await queue.clearQueue();
    expect([...values.keys()]).toEqual(['qalora.me.v1']);
    await expect(queueOver(kv).readQueue()).resolves.toEqual([]);
  });
});

describe('moving the earlier single text over', () => {
  it('moves it once: a move cut short after some rows were written doubles none', async () => {
    const { kv, values } = memoryKv();
    const scans = [0, 1, 2].map((n) => storedScan(n));
    await kv.setItem(OLD_QUEUE_KEY, JSON.stringify(scans));
    await createScanStore(kv).put([{ order: 0, scan: scans[0]! }]); // the first row made it before the app was closed
    // id-0 is now both a row and in the text, so the move has to recognise it: three scans, not
    // four.
    await expect(queueOver(kv).readQueue()).resolves.toEqual(scans);
    expect(values.has(OLD_QUEUE_KEY)).toBe(false);
    expect(scanKeys(values)).toHaveLength(3);
    await expect(queueOver(kv).readQueue()).resolves.toEqual(scans);
  });

  it('keeps the text, and the queue held, until it can be removed', async () => {
    const { kv, values, failing } = memoryKv();
    const scans = [0, 1].map((n) => storedScan(n));
    await kv.setItem(OLD_QUEUE_KEY, JSON.stringify(scans));
    const queue = queueOver(kv);
    // Rows can still be written here; failing to remove the text is enough to keep the new scan
    // 'held'.
    failing.add('removeItem');
    const { kept, record } = await queue.enqueue(newScan(5));
    expect(kept).toBe('held');
    expect(values.has(OLD_QUEUE_KEY)).toBe(true);
    failing.clear();
    await expect(queue.readQueue()).resolves.toEqual([...scans, record]);
    expect(values.has(OLD_QUEUE_KEY)).toBe(false);
    // Two moved scans and the held one; the repeated move added no second copies.
    expect(scanKeys(values)).toHaveLength(3);
  });

  it.each([
    ['not JSON', '[{"rawCode":'],
    ['no list', '{"rawCode":"QLR-1"}'],
    ['a list of the wrong things', '[null,{"rawCode":5},"text",{"rawCode":"QLR-1","clientScanId":{}}]'],
  ])('reads an earlier text that is %s as no scans, and removes it', async (_case, text) => {
    const { kv, values } = memoryKv();
    await kv.setItem(OLD_QUEUE_KEY, text);
    // Asking for the counts is enough to have the unusable text read and removed.
    await expect(queueOver(kv).counts()).resolves.toEqual({ waiting: 0, setAside: 0 });
    expect([...values.keys()]).toEqual([]);
  });
});

describe('rows the store did not write', () => {
  // A good key is the prefix, an eight-character place, a dot and the scan's own id. The last two
  // cases hold a good scan, id-1, under a key that breaks this.
  it.each([
    ['a value that is not JSON', `${SCAN_PREFIX}00000001.id-1`, '{"rawCode":'],
    ['a value that is not a scan', `${SCAN_PREFIX}00000001.id-1`, '{"rawCode":5}'],
    ['a key naming another scan', `${SCAN_PREFIX}00000001.id-2`, JSON.stringify(storedScan(1))],
    ['a key without its place', `${SCAN_PREFIX}id-1`, JSON.stringify(storedScan(1))],
  ])('skips and removes %s, keeping the good rows', async (_case, key, text) => {
    const { kv, values } = memoryKv();
    await createScanStore(kv).put([{ order: 0, scan: storedScan(0) }]);
    // Set directly on the map, past the store, which would not write such a row itself.
    values.set(key, text);
    await expect(queueOver(kv).readQueue()).resolves.toEqual([storedScan(0)]);
    expect(values.has(key)).toBe(false);
  });
});
