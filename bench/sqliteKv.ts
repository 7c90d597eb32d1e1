// The phone's key-value store stood in by better-sqlite3: the same table and upsert as
// expo-sqlite's kv-store, with the write-ahead log. Calls are synchronous underneath; the
// promises only give the shape the app's store has.
import Database from 'better-sqlite3';
import { prefixEnd, type KeyValues } from '../core/scanStore';

/**
 * The most rows `readPrefix` fetches at once; a page shorter than this is how it knows the range
 * is used up.
 */
const PAGE = 1_000;

export function sqliteKv(file: string): KeyValues & { close(): void } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
  const get = db.prepare<[string], string>('SELECT value FROM storage WHERE key = ?').pluck();
  const set = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  const del = db.prepare('DELETE FROM storage WHERE key = ?');
  const keys = db.prepare<[], string>('SELECT key FROM storage').pluck();
  type Row = { key: string; value: string };
  // The range takes in its start key and stops before its end. Later pages use `next`, whose
  // strict > leaves out the last key already handed over.
  const first = db.prepare<[string, string, number], Row>('SELECT key, value FROM storage WHERE key >= ? AND key < ? ORDER BY key LIMIT ?');
  const next = db.prepare<[string, string, number], Row>('SELECT key, value FROM storage WHERE key > ? AND key < ? ORDER BY key LIMIT ?');
  // One transaction for the whole list: if one write throws, none of them stays.
  const setMany = db.transaction((entries: [string, string][]) => entries.forEach(([key, value]) => set.run(key, value)));
  const delMany = db.transaction((list: string[]) => list.forEach((key) => del.run(key)));
  return {
    getItem: async (key) => get.get(key) ?? null,
    setItem: async (key, value) => void set.run(key, value),
    removeItem: async (key) => void del.run(key),
    getAllKeys: async () => keys.all(),
    // Answers line up with the keys asked for, null where there is no row.
    multiGet: async (list) => list.map((key) => get.get(key) ?? null),
    multiSet: async (entries) => setMany(entries),
    multiRemove: async (list) => delMany(list),
    readPrefix: async (prefix, each) => {
      const end = prefixEnd(prefix);
      // Pages continue from the last key read, not from an offset. 2,500 matches come as 1,000,
      // 1,000 and 500, then it stops; exactly 2,000 take a third, empty page, so `each` must
      // accept an empty list.
      for (let after: string | null = null; ; ) {
        const rows: Row[] = after === null ? first.all(prefix, end, PAGE) : next.all(after, end, PAGE);
        each(rows.map(({ key, value }) => [key, value]));
        if (rows.length < PAGE) return;
        after = rows[rows.length - 1]!.key;
      }
    },
    close: () => db.close(),
  };
}
