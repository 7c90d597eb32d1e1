// The offline scan queue over any text store. Every change runs on one promise chain, so an
// admission queued while a synchronisation is out is never overwritten by its write-back.
import type { StoredScan } from '../core/gateRecords';
import { storedQueue } from '../core/gateRecords';
import { ticketCodeFrom } from './ticketCode';

export type QueuedScan = Omit<StoredScan, 'misses' | 'setAside'>;

export type NewScan = Omit<QueuedScan, 'clientScanId'>;

/** A text store whose `read` throws when it could not read (as against null: nothing stored). */
export type TextStore = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
};

export const QUEUE_KEY = 'qalora.scanQueue';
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

const countsOf = (queue: StoredScan[], held: number): QueueCounts => {
  let setAside = 0;
  for (const entry of queue) if (entry.setAside) setAside++;
  return { waiting: queue.length - setAside + held, setAside };
};

export function createScanQueue(
  store: TextStore,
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

  // The last text seen in the store and its parsed form: a queue written here is not parsed again.
  let seenText: string | null = null;
  let seenQueue: StoredScan[] = [];
  // Scans that could not be stored yet (a failed read or write): written with the next change
  // that can read the store, and counted meanwhile.
  let held: StoredScan[] = [];

  /** The stored queue; throws when the store could not be read. */
  async function load(): Promise<StoredScan[]> {
    const text = await store.read(QUEUE_KEY);
    if (text === seenText) return seenQueue;
    let queue: StoredScan[] = [];
    if (text) {
      try {
        queue = storedQueue(JSON.parse(text));
      } catch {
        // unreadable text: nothing queued in it
      }
    }
    seenText = text;
    seenQueue = queue;
    return queue;
  }

  async function save(queue: StoredScan[]): Promise<void> {
    const text = JSON.stringify(queue);
    if ((await store.write(QUEUE_KEY, text)) === false) throw new Error('not written');
    // Only a text the store really holds stays remembered; load() compares before trusting it.
    seenText = text;
    seenQueue = queue;
  }

  /** The stored queue with any held scans written into it; throws when it could not be read. */
  async function current(): Promise<StoredScan[]> {
    const queue = await load();
    if (held.length === 0) return queue;
    const next = queue.concat(held);
    try {
      await save(next);
      held = [];
      return next;
    } catch {
      return queue;
    }
  }

  function newScanId(): string {
    return `${now().toString(36)}-${random().toString(36).split('.')[1]?.slice(0, 8) ?? ''}`;
  }

  /** The queue as last known, for counting when the store cannot be read. */
  const known = () => seenQueue;

  return {
    /** Oldest first, set-aside entries included; empty when nothing readable is stored. */
    async readQueue(): Promise<StoredScan[]> {
      let queue: StoredScan[];
      try {
        queue = await load();
      } catch {
        queue = known();
      }
      return queue.concat(held).map((entry) => ({ ...entry }));
    },

    /** Scans waiting to be sent (not those set aside). */
    async queueSize(): Promise<number> {
      return (await this.counts()).waiting;
    },

    async counts(): Promise<QueueCounts> {
      try {
        return countsOf(await load(), held.length);
      } catch {
        return countsOf(known(), held.length);
      }
    },

    /**
     * Appends the scan with a fresh id. Nothing stored is ever dropped: at the limit the scan is
     * refused, and when the store cannot be read or written it is held until it can.
     */
    enqueue(scan: NewScan): Promise<Enqueued> {
      return serial(async () => {
        const record: QueuedScan = { ...scan, rawCode: boundedRawCode(scan.rawCode), clientScanId: newScanId() };
        let queue: StoredScan[];
        try {
          queue = await current();
        } catch {
          if (known().length + held.length >= QUEUE_LIMIT) return { record, kept: 'full' };
          held.push(record);
          return { record, kept: 'held' };
        }
        if (queue.length + held.length >= QUEUE_LIMIT) return { record, kept: 'full' };
        const next = queue.slice();
        next.push(record);
        try {
          await save(next);
          return { record, kept: 'queued' };
        } catch {
          held.push(record);
          return { record, kept: 'held' };
        }
      });
    },

    clearQueue(): Promise<void> {
      return serial(async () => {
        try {
          await store.remove(QUEUE_KEY);
        } catch {
          // ignored
        }
        seenText = null;
        seenQueue = [];
        held = [];
      });
    },

    /**
     * The oldest waiting entries as stored now, at most `size` of them and at most `chars`
     * characters of JSON (one entry at least); the set-aside ones only when none waits.
     */
    async batch(size: number, chars: number): Promise<QueuedScan[]> {
      const queue = await serial(current);
      const waiting = queue.filter((entry) => !entry.setAside);
      const from = waiting.length ? waiting : queue;
      const out: QueuedScan[] = [];
      let used = 0;
      for (const entry of from) {
        if (out.length >= size) break;
        const scan = wire(entry);
        scan.rawCode = boundedRawCode(scan.rawCode);
        used += JSON.stringify(scan).length + 1;
        if (out.length > 0 && used > chars) break;
        out.push(scan);
      }
      return out;
    },

    /**
     * After a reply: drops the answered entries from the queue as stored at this moment. When the
     * reply carried a readable list, the sent entries it left out count a miss, and are set aside
     * after too many. A queue that cannot be read is left as it is.
     */
    settle(sent: string[], answered: Set<string>, readable: boolean): Promise<QueueCounts | null> {
      return serial(async () => {
        let queue: StoredScan[];
        try {
          queue = await current();
        } catch {
          return null;
        }
        const missed = new Set(readable ? sent.filter((id) => !answered.has(id)) : []);
        let changed = false;
        const next: StoredScan[] = [];
        for (const entry of queue) {
          if (answered.has(entry.clientScanId)) {
            changed = true;
            continue;
          }
          if (missed.has(entry.clientScanId)) {
            const misses = (entry.misses ?? 0) + 1;
            next.push(misses >= SET_ASIDE_AFTER ? { ...entry, misses, setAside: true } : { ...entry, misses });
            changed = true;
            continue;
          }
          next.push(entry);
        }
        if (changed) {
          try {
            await save(next);
          } catch {
            return countsOf(queue, held.length);
          }
        }
        return countsOf(next, held.length);
      });
    },
  };
}

export type ScanQueue = ReturnType<typeof createScanQueue>;
