import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { prefixEnd } from './scanStore';

// On phones the app's values live in SQLite: Android's AsyncStorage cannot read back a value over
// ~2 MB (and caps its database at 6 MB), and a gate list of 50,000 tickets is about 5 MB.
// Same contract and same texts as the AsyncStorage backend; calls may throw, storage.ts absorbs that.

const DATABASE = 'qalora-store.db';
const store = new SQLiteStorage(DATABASE);

// A family of keys (a day's scans) is read from the kv-store's own table as a range of keys, a
// page a query: its own reads of several keys go one call each.
const PAGE = 1_000;
const TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)';
const FIRST = 'SELECT key, value FROM storage WHERE key >= ? AND key < ? ORDER BY key LIMIT ?';
const NEXT = 'SELECT key, value FROM storage WHERE key > ? AND key < ? ORDER BY key LIMIT ?';
type Row = { key: string; value: string | null };

let tables: Promise<SQLiteDatabase> | null = null;
function database(): Promise<SQLiteDatabase> {
  tables ??= openDatabaseAsync(DATABASE).then(async (opened) => {
    await opened.execAsync(TABLE);
    return opened;
  });
  tables.catch(() => (tables = null)); // tried again at the next read
  return tables;
}

export const kvBackend = {
  getItem: (key: string): Promise<string | null> => store.getItem(key),
  setItem: (key: string, value: string): Promise<void> => store.setItem(key, value),
  removeItem: (key: string): Promise<void> => store.removeItem(key),
  getAllKeys: (): Promise<string[]> => store.getAllKeys(),
  multiRemove: (keys: string[]): Promise<void> => store.multiRemove(keys),
  multiGet: async (keys: string[]): Promise<(string | null)[]> => (await store.multiGet(keys)).map(([, value]) => value),
  multiSet: (entries: [string, string][]): Promise<void> => store.multiSet(entries),
  readPrefix: async (prefix: string, each: (page: [string, string][]) => void): Promise<void> => {
    const db = await database();
    const end = prefixEnd(prefix);
    for (let after: string | null = null; ; ) {
      const rows: Row[] = after === null ? await db.getAllAsync<Row>(FIRST, prefix, end, PAGE) : await db.getAllAsync<Row>(NEXT, after, end, PAGE);
      each(rows.flatMap(({ key, value }): [string, string][] => (value === null ? [] : [[key, value]])));
      if (rows.length < PAGE) return;
      after = rows[rows.length - 1]!.key;
    }
  },
};
