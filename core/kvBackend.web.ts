import { createStore, del, delMany, get, getMany, keys, set, setMany, type UseStore } from 'idb-keyval';

// In a browser the app's values live in IndexedDB: localStorage holds about 5 MB per origin, less
// than one large gate list. Same contract and same texts as the phone backends; calls may throw
// (no IndexedDB, a private window), and storage.ts absorbs that.

const TOKEN_KEY = 'qalora.token'; // the secure store's, which stays where it is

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
  getItem: async (key: string): Promise<string | null> => {
    const value = await get<unknown>(key, await open());
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key: string, value: string): Promise<void> => set(key, value, await open()),
  removeItem: async (key: string): Promise<void> => del(key, await open()),
  getAllKeys: async (): Promise<string[]> => (await keys(await open())).filter((key): key is string => typeof key === 'string'),
  multiRemove: async (keys: string[]): Promise<void> => delMany(keys, await open()),
  multiGet: async (keys: string[]): Promise<(string | null)[]> =>
    (await getMany<unknown>(keys, await open())).map((value) => (typeof value === 'string' ? value : null)),
  multiSet: async (entries: [string, string][]): Promise<void> => setMany(entries, await open()),
};
