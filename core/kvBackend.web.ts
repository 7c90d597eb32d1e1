import { createStore, del, delMany, get, getMany, keys, promisifyRequest, setMany, type UseStore } from 'idb-keyval';
import { prefixEnd } from './scanStore';

// In a browser the app's values live in IndexedDB: localStorage holds about 5 MB per origin, less
// than one large gate list. Same contract and same texts as the phone backends; calls may throw
// (no IndexedDB, a private window), and storage.ts absorbs that.

const TOKEN_KEY = 'qalora.token'; // the secure store's, which stays where it is

// A value longer than this (a gate list) is kept in parts in a store of their own: one IndexedDB
// write or read of a whole 9 MB list holds the page for a long task on a slow phone. Under the key
// stands a note of the parts; a new value's parts are written before the note names them, so a
// write cut short leaves the last value whole. Whatever replaces or removes a note removes its parts.
const PART_CHARS = 1 << 19;
// A read of a family of keys (a day's scans) takes this many a transaction, each answer a short task.
const PAGE = 1_000;

type Parts = { parts: number; gen: string };
const isParts = (value: unknown): value is Parts =>
  typeof value === 'object' && value !== null && typeof (value as Parts).parts === 'number' && typeof (value as Parts).gen === 'string';

/** A key and the write (`gen`) of its parts to remove; every write of the key without one. */
type Stale = [key: string, gen?: string];

let partStore: UseStore | null = null;
const partsOf = () => (partStore ??= createStore('qalora-parts', 'parts'));
const partKey = (key: string, gen: string, i: number) => `${key}\u0000${gen}\u0000${String(i).padStart(6, '0')}`;

/** Every key that begins with `prefix` (only those after `after`, when given), as a range. */
const prefixRange = (prefix: string, after?: string) => IDBKeyRange.bound(after ?? prefix, prefixEnd(prefix), after !== undefined, true);

/** Removes the parts of the keys; parts left behind are never read, so a failure here is no failure. */
async function dropParts(stale: Stale[]): Promise<void> {
  if (stale.length === 0) return;
  await partsOf()('readwrite', (parts) => {
    for (const [key, gen] of stale) parts.delete(prefixRange(gen === undefined ? `${key}\u0000` : `${key}\u0000${gen}\u0000`));
    return promisifyRequest(parts.transaction);
  }).catch(() => undefined);
}

/** Writes the values in one transaction, then removes the parts of any note they replaced. */
async function putAll(entries: [string, unknown][], into: UseStore): Promise<void> {
  const stale: Stale[] = [];
  await into('readwrite', (store) => {
    for (const [key, value] of entries) {
      const before = store.get(key);
      before.onsuccess = () => {
        if (isParts(before.result)) stale.push([key, before.result.gen]);
      };
      store.put(value, key);
    }
    return promisifyRequest(store.transaction);
  });
  await dropParts(stale);
}

async function writeInParts(key: string, value: string, into: UseStore): Promise<void> {
  const gen = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const count = Math.ceil(value.length / PART_CHARS);
  for (let i = 0; i < count; i++) {
    const part = value.slice(i * PART_CHARS, (i + 1) * PART_CHARS);
    await partsOf()('readwrite', (parts) => (parts.put(part, partKey(key, gen, i)), promisifyRequest(parts.transaction)));
  }
  await putAll([[key, { parts: count, gen } satisfies Parts]], into);
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A stored value as text: as it is, or put together from its parts; null for anything else. */
async function textOf(key: string, value: unknown): Promise<string | null> {
  if (typeof value === 'string') return value;
  if (!isParts(value)) return null;
  const { parts, gen } = value;
  const pieces = await partsOf()('readonly', (store) =>
    Promise.all(Array.from({ length: parts }, (_, i) => promisifyRequest<unknown>(store.get(partKey(key, gen, i))))),
  );
  if (!pieces.every((piece): piece is string => typeof piece === 'string')) return null;
  const text = pieces.join('');
  await turn(); // joining a long value is a task of its own, not one with whatever reads it next
  return text;
}

let store: UseStore | null = null;
let ready: Promise<UseStore> | null = null;

/** Values an earlier version kept in localStorage move across once; a value already here wins. */
async function carryOver(into: UseStore): Promise<void> {
  const old = typeof localStorage === 'undefined' ? null : localStorage;
  if (!old) return;
  const moving: string[] = [];
  for (let i = 0; i < old.length; i++) {
    const key = old.key(i);
    if (key && key.startsWith('qalora.') && key !== TOKEN_KEY) moving.push(key);
  }
  if (moving.length === 0) return;
  const present = new Set(await keys<string>(into));
  const entries: [string, string][] = [];
  for (const key of moving) {
    const value = old.getItem(key);
    if (value !== null && !present.has(key)) entries.push([key, value]);
  }
  if (entries.length) await setMany(entries, into);
  for (const key of moving) old.removeItem(key);
}

function open(): Promise<UseStore> {
  ready ??= (async () => {
    store ??= createStore('qalora', 'values');
    try {
      await carryOver(store);
    } catch {
      // what stays in localStorage is tried again at the next start
    }
    return store;
  })();
  return ready;
}

const isLong = ([, value]: [string, string]) => value.length > PART_CHARS;

export const kvBackend = {
  getItem: async (key: string): Promise<string | null> => textOf(key, await get<unknown>(key, await open())),
  setItem: async (key: string, value: string): Promise<void> =>
    value.length > PART_CHARS ? writeInParts(key, value, await open()) : putAll([[key, value]], await open()),
  removeItem: async (key: string): Promise<void> => {
    await del(key, await open());
    await dropParts([[key]]);
  },
  getAllKeys: async (): Promise<string[]> => (await keys(await open())).filter((key): key is string => typeof key === 'string'),
  multiRemove: async (keys: string[]): Promise<void> => {
    await delMany(keys, await open());
    await dropParts(keys.map((key) => [key]));
  },
  multiGet: async (keys: string[]): Promise<(string | null)[]> => {
    const values = await getMany<unknown>(keys, await open());
    return Promise.all(values.map((value, i) => textOf(keys[i]!, value)));
  },
  multiSet: async (entries: [string, string][]): Promise<void> => {
    const into = await open();
    await putAll(entries.filter((entry) => !isLong(entry)), into);
    for (const [key, value] of entries.filter(isLong)) await writeInParts(key, value, into);
  },
  /** Every entry whose key begins with `prefix`, in key order, handed to `each` a page at a time. */
  readPrefix: async (prefix: string, each: (page: [string, string][]) => void): Promise<void> => {
    const into = await open();
    for (let after: string | undefined; ; ) {
      const range = prefixRange(prefix, after);
      const [found, values] = await into('readonly', (values) =>
        Promise.all([promisifyRequest(values.getAllKeys(range, PAGE)), promisifyRequest<unknown[]>(values.getAll(range, PAGE))]),
      );
      const page: [string, string][] = [];
      for (let i = 0; i < found.length; i++) {
        const key = String(found[i]);
        const value = values[i];
        const text = typeof value === 'string' ? value : await textOf(key, value);
        if (text !== null) page.push([key, text]);
      }
      each(page);
      if (found.length < PAGE) return;
      after = String(found[found.length - 1]);
    }
  },
};
