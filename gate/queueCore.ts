// The offline scan queue over a store of one row per scan. Every change runs on one promise
// chain, so an admission queued while a synchronisation is out is never lost to its clean-up.
// The rows are read once and then kept in memory, changed alongside the store: an admission
// writes its own row and nothing else, whatever the queue holds.
import type { StoredScan } from '../core/gateRecords';
import type { ScanRow, ScanStore } from '../core/scanStore';
import { ticketCodeFrom } from './ticketCode';

export type QueuedScan = Omit<StoredScan, 'misses' | 'setAside'>;

export type NewScan = Omit<QueuedScan, 'clientScanId'>;

/**
 * Far beyond a day at one gate (a scan every 3 seconds for 12 hours is 14,400). At this size the
 * queue refuses new entries, and says so, rather than drop unsent ones.
 */
export const QUEUE_LIMIT = 20_000;
/** From here the console warns that many scans wait. */
export const QUEUE_WARN = 1_500;
/** Longer than any ticket address; a longer text keeps its ticket code, or this many characters. */
export const RAW_CODE_LIMIT = 512;
/** Answered synchronisations that may leave a scan unanswered before it is set aside. */
export const SET_ASIDE_AFTER = 5;

/** Where an enqueued scan went: stored; held in memory until the store can be read or written; refused at the limit. */
export type Kept = 'queued' | 'held' | 'full';

export type Enqueued = { record: QueuedScan; kept: Kept };

export type QueueCounts = { waiting: number; setAside: number };

/** What a synchronisation sends of a stored entry: the five members, nothing of the queue's marks. */
const wire = ({ rawCode, scannedAt, eventId, deviceLabel, clientScanId }: StoredScan): QueuedScan => ({
  rawCode,
  scannedAt,
  eventId,
  deviceLabel,
  clientScanId,
});

/** A scanned text short enough to sync: as it is, else its ticket code, else its first characters. */
export function boundedRawCode(text: string): string {
  if (text.length <= RAW_CODE_LIMIT) return text;
  return ticketCodeFrom(text) ?? text.slice(0, RAW_CODE_LIMIT);
}

const countsOf = (rows: readonly ScanRow[], held: number): QueueCounts => {
  let setAside = 0;
  for (const { scan } of rows) if (scan.setAside) setAside++;
  return { waiting: rows.length - setAside + held, setAside };
};

/** A scan not in the store yet; its place is given once the store is read, and kept after. */
type Pending = { order: number | null; scan: StoredScan };

export function createScanQueue(
  store: ScanStore,
  now: () => number = () => Date.now(),
  random: () => number = () => Math.random(),
) {
  let chain: Promise<unknown> = Promise.resolve();

  /** Runs the change after every change queued before it, whatever their outcome. */
  function serial<T>(change: () => Promise<T>): Promise<T> {
    const run = chain.then(change, change);
    chain = run.catch(() => undefined);
    return run;
  }

  // The stored rows, oldest first, as this queue read and since changed them; null until read.
  let rows: ScanRow[] | null = null;
  let nextOrder = 0;
  // Scans that could not be stored yet (the store could not be read, or a write failed): written
  // with the next change that can reach the store, and counted meanwhile. A scan whose write
  // failed keeps its place, so writing it again can never leave two rows of it.
  let held: Pending[] = [];

  /** The stored rows with any held scans written in; throws when the store could not be read. */
  async function current(): Promise<ScanRow[]> {
    if (!rows) {
      const loaded = await store.load();
      rows = loaded;
      nextOrder = (loaded[loaded.length - 1]?.order ?? -1) + 1;
    }
    if (held.length === 0) return rows;
    const pending = held.map(({ order, scan }) => ({ order: order ?? nextOrder++, scan }));
    held = pending;
    try {
      await store.put(pending);
      held = [];
      rows.push(...pending);
    } catch {
      // still held, in their places
    }
    return rows;
  }

  /** The rows when they can be read, else those known (none before a first read). */
  const readable = async (): Promise<readonly ScanRow[]> => {
    try {
      return await current();
    } catch {
      return rows ?? [];
    }
  };

  function newScanId(): string {
    return `${now().toString(36)}-${random().toString(36).split('.')[1]?.slice(0, 8) ?? ''}`;
  }

  return {
    /** Oldest first, set-aside entries included; empty when nothing readable is stored. */
    readQueue(): Promise<StoredScan[]> {
      return serial(async () => [...(await readable()), ...held].map(({ scan }) => ({ ...scan })));
    },

    /** Scans waiting to be sent (not those set aside). */
    async queueSize(): Promise<number> {
      return (await this.counts()).waiting;
    },

    counts(): Promise<QueueCounts> {
      return serial(async () => countsOf(await readable(), held.length));
    },

    /**
     * Appends the scan with a fresh id. Nothing stored is ever dropped: at the limit the scan is
     * refused, and when the store cannot be read or written it is held until it can.
     */
    enqueue(scan: NewScan): Promise<Enqueued> {
      return serial(async () => {
        const record: QueuedScan = { ...scan, rawCode: boundedRawCode(scan.rawCode), clientScanId: newScanId() };
        const queue = await readable();
        if (queue.length + held.length >= QUEUE_LIMIT) return { record, kept: 'full' };
        if (!rows || held.length) {
          held.push({ order: rows ? nextOrder++ : null, scan: record });
          return { record, kept: 'held' };
        }
        const row = { order: nextOrder++, scan: record };
        try {
          await store.put([row]);
        } catch {
          held.push(row);
          return { record, kept: 'held' };
        }
        rows.push(row);
        return { record, kept: 'queued' };
      });
    },

    clearQueue(): Promise<void> {
      return serial(async () => {
        try {
          await store.clear();
        } catch {
          // what stays is read again below
        }
        rows = null;
        held = [];
      });
    },

    /**
     * The oldest waiting entries, at most `size` of them and at most `chars` characters of JSON
     * (one entry at least); the set-aside ones only when none waits.
     */
    async batch(size: number, chars: number): Promise<QueuedScan[]> {
      const queue = await serial(current);
      const out: QueuedScan[] = [];
      let used = 0;
      for (const setAside of [false, true]) {
        for (const { scan: entry } of queue) {
          if (out.length >= size) break;
          if (Boolean(entry.setAside) !== setAside) continue;
          const scan = wire(entry);
          scan.rawCode = boundedRawCode(scan.rawCode);
          used += JSON.stringify(scan).length + 1;
          if (out.length > 0 && used > chars) break;
          out.push(scan);
        }
        if (out.length) break;
      }
      return out;
    },

    /**
     * After a reply: removes the rows of the answered entries, and only those. When the reply
     * carried a readable list, the sent entries it left out count a miss, and are set aside
     * after too many. Null, and the queue as it was, when it could not be read or changed.
     */
    settle(sent: string[], answered: Set<string>, readable: boolean): Promise<QueueCounts | null> {
      return serial(async () => {
        let queue: ScanRow[];
        try {
          queue = await current();
        } catch {
          return null;
        }
        const missed = new Set(readable ? sent.filter((id) => !answered.has(id)) : []);
        const gone: ScanRow[] = [];
        const marked: ScanRow[] = [];
        const next: ScanRow[] = [];
        for (const row of queue) {
          const { scan } = row;
          if (answered.has(scan.clientScanId)) {
            gone.push(row);
          } else if (missed.has(scan.clientScanId)) {
            const misses = (scan.misses ?? 0) + 1;
            const changed = { order: row.order, scan: misses >= SET_ASIDE_AFTER ? { ...scan, misses, setAside: true as const } : { ...scan, misses } };
            marked.push(changed);
            next.push(changed);
          } else {
            next.push(row);
          }
        }
        try {
          if (gone.length) await store.remove(gone);
        } catch {
          // Kept, to be sent again: the server knows them by id and answers them as duplicates.
          return null;
        }
        // The marks only order the sending: a failed write of them loses no scan.
        if (marked.length) await store.put(marked).catch(() => undefined);
        rows = next;
        return countsOf(next, held.length);
      });
    },
  };
}

export type ScanQueue = ReturnType<typeof createScanQueue>;
