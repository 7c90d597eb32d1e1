import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

// On phones the app's values live in SQLite: Android's AsyncStorage cannot read back a value over
// ~2 MB (and caps its database at 6 MB), and a gate list of 50,000 tickets is about 5 MB.
// Same contract and same texts as the AsyncStorage backend; calls may throw, storage.ts absorbs that.

const store = new SQLiteStorage('qalora-store.db');

const APP_PREFIX = 'qalora.';
const LIST_PREFIX = 'qalora.gateList.';

let ready: Promise<void> | null = null;

/** Moves what an earlier version kept in AsyncStorage into SQLite, once, before anything else. */
function opened(): Promise<void> {
  ready ??= moveOldValues().catch(() => undefined);
  return ready;
}

async function moveOldValues(): Promise<void> {
  const oldKeys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(APP_PREFIX));
  if (oldKeys.length === 0) return;
  const present = new Set(await store.getAllKeys());
  const done: string[] = [];
  for (const key of oldKeys) {
    try {
      // A value written here since is newer than the old one.
      if (!present.has(key)) {
        const value = await AsyncStorage.getItem(key);
        if (value !== null) await store.setItem(key, value);
      }
      done.push(key);
    } catch {
      // A gate list too large to read back is useless there and comes again with the next refresh;
      // anything else stays to be moved at the next start.
      if (key.startsWith(LIST_PREFIX)) done.push(key);
    }
  }
  if (done.length > 0) await AsyncStorage.multiRemove(done);
}

export const kvBackend = {
  getItem: async (key: string): Promise<string | null> => {
    await opened();
    return store.getItem(key);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    await opened();
    await store.setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    await opened();
    await store.removeItem(key);
  },
  getAllKeys: async (): Promise<string[]> => {
    await opened();
    return store.getAllKeys();
  },
  multiRemove: async (keys: string[]): Promise<void> => {
    await opened();
    await store.multiRemove(keys);
  },
};
