// The offline scan queue over any text store. Every change runs on one promise chain, so an
// admission queued while a synchronisation is out is never overwritten by its write-back.

export type QueuedScan = {
  rawCode: string;
  scannedAt: string;
  eventId: string;
  deviceLabel: string;
  clientScanId: string;
};

export type NewScan = Omit<QueuedScan, 'clientScanId'>;

export type TextStore = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
};

export const QUEUE_KEY = 'qalora.scanQueue';
export const QUEUE_LIMIT = 2000;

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
  let seenQueue: QueuedScan[] = [];

  async function load(): Promise<QueuedScan[]> {
    const text = await store.read(QUEUE_KEY);
    if (text === seenText) return seenQueue;
    let queue: QueuedScan[] = [];
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) queue = parsed.filter((entry) => !!entry && typeof entry === 'object');
      } catch {
        // unreadable: nothing queued
      }
    }
    seenText = text;
    seenQueue = queue;
    return queue;
  }

  async function save(queue: QueuedScan[]): Promise<void> {
    const text = JSON.stringify(queue);
    await store.write(QUEUE_KEY, text);
    // Only a text the store really holds stays remembered; load() compares before trusting it.
    seenText = text;
    seenQueue = queue;
  }

  function newScanId(): string {
    return `${now().toString(36)}-${random().toString(36).split('.')[1]?.slice(0, 8) ?? ''}`;
  }

  return {
    /** Oldest first; empty when nothing readable is stored. */
    async readQueue(): Promise<QueuedScan[]> {
      return (await load()).map((entry) => ({ ...entry }));
    },

    async queueSize(): Promise<number> {
      return (await load()).length;
    },

    /** Appends the scan with a fresh id, keeping the newest entries up to the limit. */
    enqueue(scan: NewScan): Promise<QueuedScan> {
      return serial(async () => {
        const record: QueuedScan = { ...scan, clientScanId: newScanId() };
        const queue = await load();
        const next = queue.length >= QUEUE_LIMIT ? queue.slice(queue.length - QUEUE_LIMIT + 1) : queue.slice();
        next.push(record);
        try {
          await save(next);
        } catch {
          // a failed write loses this entry; the scan still counts as admitted
        }
        return record;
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
      });
    },

    /** The oldest `size` entries as stored now. */
    async batch(size: number): Promise<QueuedScan[]> {
      return (await load()).slice(0, size);
    },

    /** Drops the answered entries from the queue as stored at this moment; returns what is left. */
    removeAnswered(answered: Set<string>): Promise<number> {
      return serial(async () => {
        const queue = await load();
        const left = queue.filter((entry) => !answered.has(entry.clientScanId));
        if (left.length !== queue.length) {
          try {
            await save(left);
          } catch {
            return queue.length;
          }
        }
        return left.length;
      });
    },
  };
}

export type ScanQueue = ReturnType<typeof createScanQueue>;
