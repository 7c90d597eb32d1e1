import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { readPrefixByKeys } from './scanStore';

// On phones the app's values live in SQLite: Android's AsyncStorage cannot read back a value over
// ~2 MB (and caps its database at 6 MB), and a gate list of 50,000 tickets is about 5 MB.
// Same contract and same texts as the AsyncStorage backend; calls may throw, storage.ts absorbs that.

const store = new SQLiteStorage('qalora-store.db');

export const kvBackend = {
  getItem: (key: string): Promise<string | null> => store.getItem(key),
  setItem: (key: string, value: string): Promise<void> => store.setItem(key, value),
  removeItem: (key: string): Promise<void> => store.removeItem(key),
  getAllKeys: (): Promise<string[]> => store.getAllKeys(),
  multiRemove: (keys: string[]): Promise<void> => store.multiRemove(keys),
  multiGet: async (keys: string[]): Promise<(string | null)[]> => (await store.multiGet(keys)).map(([, value]) => value),
  multiSet: (entries: [string, string][]): Promise<void> => store.multiSet(entries),
  readPrefix: (prefix: string, each: (page: [string, string][]) => void): Promise<void> => readPrefixByKeys(kvBackend, prefix, each),
};
