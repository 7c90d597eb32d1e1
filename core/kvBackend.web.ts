import { createStore, del, delMany, get, getMany, keys, promisifyRequest, set, setMany, type UseStore } from 'idb-keyval';

// In a browser the app's values live in IndexedDB: localStorage holds about 5 MB per origin, less
// than one large gate list. Same contract and same texts as the phone backends; calls may throw
// (no IndexedDB, a private window), and storage.ts absorbs that.

const TOKEN_KEY = 'qalora.token'; // the secure store's, which stays where it is

// A value longer than this (a gate list) is kept in parts in a store of their own, each written
// and read in a task of its own: one IndexedDB write or read of a whole 9 MB list holds the page
// for a long task on a slow phone. Under the key stands a note of the parts; a new value's parts
// are written before the note names them, so a write cut short leaves the last value whole.
const PART_CHARS = 1 << 19;

type Parts = { parts: number; gen: string };
const isParts = (value: unknown): value is Parts =>
  typeof value === 'object' && value !== null && typeof (value as Parts).parts === 'number' && typeof (value as Parts).gen === 'string';

let partStore: UseStore | null = null;
const partsOf = () => (partStore ??= createStore('qalora-parts', 'parts'));
const partKey = (key: string, gen: string, i: number) => `${key}\u0000${gen}\u0000${String(i).padStart(6, '0')}`;

/** Removes the parts of the keys: those of one write of a key (`gen`), or all of them. */
function dropParts(keys: string[], gen?: string): Promise<unknown> {
  const ranges = keys.map((key) =>
    gen === undefined
      ? IDBKeyRange.bound(`${key}\u0000`, `${key}\u0001`, false, true)
      : IDBKeyRange.bound(`${key}\u0000${gen}\u0000`, `${key}\u0000${gen}\u0001`, false, true),
  );
  return partsOf()('readwrite', (parts) => {
    ranges.forEach((range) => parts.delete(range));
    return promisifyRequest(parts.transaction);
  });
}

async function writeInParts(key: string, value: string, into: UseStore): Promise<void> {
  const gen = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const count = Math.ceil(value.length / PART_CHARS);
  for (let i = 0; i < count; i++) await set(partKey(key, gen, i), value.slice(i * PART_CHARS, (i + 1) * PART_CHARS), partsOf());
  const before = await get<unknown>(key, into);
  await set(key, { parts: count, gen } satisfies Parts, into);
  if (isParts(before)) await dropParts([key], before.gen).catch(() => undefined);
}

/** A stored value as text: as it is, or put together from its parts; null for anything else. */
async function textOf(key: string, value: unknown): Promise<string | null> {
  if (typeof value === 'string') return value;
  if (!isParts(value)) return null;
  const pieces: string[] = [];
  for (let i = 0; i < value.parts; i++) {
    const piece = await get<unknown>(partKey(key, value.gen, i), partsOf());
    if (typeof piece !== 'string') return null;
    pieces.push(piece);
  }
  return pieces.join('');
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

export const kvBackend = {
  getItem: async (key: string): Promise<string | null> => textOf(key, await get<unknown>(key, await open())),
  setItem: async (key: string, value: string): Promise<void> =>
    value.length > PART_CHARS ? writeInParts(key, value, await open()) : set(key, value, await open()),
  removeItem: async (key: string): Promise<void> => {
    await del(key, await open());
    await dropParts([key]).catch(() => undefined); // parts left behind are never read
  },
  getAllKeys: async (): Promise<string[]> => (await keys(await open())).filter((key): key is string => typeof key === 'string'),
  multiRemove: async (keys: string[]): Promise<void> => {
    await delMany(keys, await open());
    await dropParts(keys).catch(() => undefined);
  },
  multiGet: async (keys: string[]): Promise<(string | null)[]> => {
    const values = await getMany<unknown>(keys, await open());
    return Promise.all(values.map((value, i) => textOf(keys[i]!, value)));
  },
  multiSet: async (entries: [string, string][]): Promise<void> => {
    const into = await open();
    await setMany(entries.filter(([, value]) => value.length <= PART_CHARS), into);
    for (const [key, value] of entries) if (value.length > PART_CHARS) await writeInParts(key, value, into);
  },
};
