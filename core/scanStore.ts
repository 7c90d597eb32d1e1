// The offline scan queue's store: one key per scan, so an admission writes one small value
// however long the queue is, and a synchronisation removes only what was answered.
// A key is the prefix, the row's place in the queue as eight base-36 digits (so keys sort in
// queue order) and the scan's id (so two tabs of the web app never write over each other's scans).
import { storedQueue, storedScan, type StoredScan } from './gateRecords';

export type ScanRow = { order: number; scan: StoredScan };

/** Every call throws when the store could not do it, so "could not read" is never "nothing stored". */
export type ScanStore = {
  /** Every stored scan, oldest first, a queue kept in the earlier single text moved over first. */
  load(): Promise<ScanRow[]>;
  put(rows: readonly ScanRow[]): Promise<void>;
  remove(rows: readonly ScanRow[]): Promise<void>;
  /** Removes every stored scan. */
  clear(): Promise<void>;
};

/** What the scan store needs of a key-value store; calls throw on failure. */
export type KeyValues = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: string[]): Promise<(string | null)[]>;
  multiSet(entries: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  /** Every entry whose key begins with `prefix`, in key order, handed to `each` a page at a time. */
  readPrefix(prefix: string, each: (page: [string, string][]) => void): Promise<void>;
};

/** Where earlier versions kept the whole queue as one JSON list. */
export const OLD_QUEUE_KEY = 'qalora.scanQueue';
export const SCAN_PREFIX = 'qalora.scanQueue.';
const ORDER_DIGITS = 8;
// Reads and writes of many rows go this many at a time, each call a short one.
const CHUNK = 500;

const scanKey = ({ order, scan }: ScanRow): string =>
  `${SCAN_PREFIX}${order.toString(36).padStart(ORDER_DIGITS, '0')}.${scan.clientScanId}`;

/** A stored row, or null when its key or value is not one this store wrote. */
function rowOf(key: string, text: string | null): ScanRow | null {
  const order = parseInt(key.slice(SCAN_PREFIX.length, SCAN_PREFIX.length + ORDER_DIGITS), 36);
  if (!text || !Number.isSafeInteger(order) || order < 0) return null;
  let scan: StoredScan | null;
  try {
    scan = storedScan(JSON.parse(text));
  } catch {
    return null;
  }
  const row = scan && { order, scan };
  // The key must be the one the row would be written under, or removing it would miss.
  return row && scanKey(row) === key ? row : null;
}

/** Runs `each` over the items a chunk at a time, so no one store call is a long one. */
export async function inChunks<T>(items: readonly T[], each: (chunk: T[]) => Promise<void>): Promise<void> {
  for (let from = 0; from < items.length; from += CHUNK) await each(items.slice(from, from + CHUNK));
}

/** The least key above every key that begins with `prefix` (which is not empty). */
export const prefixEnd = (prefix: string): string =>
  prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);

/** `readPrefix` for a store that can only list its keys and read them: a chunk of keys a page. */
export async function readPrefixByKeys(
  kv: Pick<KeyValues, 'getAllKeys' | 'multiGet'>,
  prefix: string,
  each: (page: [string, string][]) => void,
): Promise<void> {
  const own = (await kv.getAllKeys()).filter((key) => key.startsWith(prefix)).sort();
  await inChunks(own, async (chunk) => {
    const values = await kv.multiGet(chunk);
    const page: [string, string][] = [];
    chunk.forEach((key, i) => {
      const value = values[i];
      if (typeof value === 'string') page.push([key, value]);
    });
    each(page);
  });
}

export function createScanStore(kv: KeyValues): ScanStore {
  async function put(rows: readonly ScanRow[]): Promise<void> {
    const only = rows.length === 1 ? rows[0] : undefined;
    if (only) return kv.setItem(scanKey(only), JSON.stringify(only.scan));
    await inChunks(rows, (chunk) => kv.multiSet(chunk.map((row) => [scanKey(row), JSON.stringify(row.scan)])));
  }

  /**
   * The earlier single text's scans appended as rows, then the text removed. Scans already moved
   * (a move cut short) are recognised by their id and not moved twice.
   */
  async function moveOld(rows: ScanRow[], text: string): Promise<ScanRow[]> {
    let old: StoredScan[] = [];
    try {
      old = storedQueue(JSON.parse(text));
    } catch {
      // unreadable text: nothing queued in it
    }
    const moved = new Set(rows.map((row) => row.scan.clientScanId));
    let order = (rows[rows.length - 1]?.order ?? -1) + 1;
    const added = old.filter((scan) => !moved.has(scan.clientScanId)).map((scan) => ({ order: order++, scan }));
    await put(added);
    await kv.removeItem(OLD_QUEUE_KEY);
    return rows.concat(added);
  }

  return {
    async load() {
      const rows: ScanRow[] = [];
      const unusable: string[] = [];
      // Each page is read into rows as it comes, so a long queue is never one long task.
      await kv.readPrefix(SCAN_PREFIX, (page) => {
        for (const [key, text] of page) {
          const row = rowOf(key, text);
          if (row) rows.push(row);
          else unusable.push(key);
        }
      });
      if (unusable.length) await kv.multiRemove(unusable).catch(() => undefined);
      const old = await kv.getItem(OLD_QUEUE_KEY);
      return old === null ? rows : moveOld(rows, old);
    },
    put,
    async remove(rows) {
      await inChunks(rows, (chunk) => kv.multiRemove(chunk.map(scanKey)));
    },
    async clear() {
      const keys = (await kv.getAllKeys()).filter((key) => key.startsWith(SCAN_PREFIX) || key === OLD_QUEUE_KEY);
      await inChunks(keys, (chunk) => kv.multiRemove(chunk));
    },
  };
}
