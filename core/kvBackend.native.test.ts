/*
 * Runs the phone backend against SQLite in memory, with the kv-store and the database handle both
 * mocked over the one `mockDb`. What the store methods write is therefore what readPrefix later
 * finds with its own range queries. The mocks look `mockDb` up at each call, so the fresh database
 * made before each test also reaches a backend that was loaded earlier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';

// expo-sqlite stood in by better-sqlite3 (jest has no phone SQLite): its kv-store over the table
// `storage`, and the database handle the backend reads key ranges through.
let mockDb = new Database(':memory:');
/**
 * Each new database starts without the table, so every store call creates it first if needed. The
 * name begins with `mock` because Jest lifts jest.mock above the other code and lets its factory
 * use only such outside variables.
 */
const mockTable = () => mockDb.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    private run = (sql: string, ...params: unknown[]) => (mockTable(), mockDb.prepare(sql).run(...params));
    /**
     * `pluck` gives the bare column value, and `get` gives undefined when no row matches; the
     * contract wants null there.
     */
    private read = (key: string) => (mockTable(), (mockDb.prepare('SELECT value FROM storage WHERE key = ?').pluck().get(key) as string | undefined) ?? null);
    getItem = async (key: string) => this.read(key);
    setItem = async (key: string, value: string) => void this.run('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)', key, value);
    removeItem = async (key: string) => void this.run('DELETE FROM storage WHERE key = ?', key);
    getAllKeys = async () => (mockTable(), mockDb.prepare('SELECT key FROM storage').pluck().all() as string[]);
    multiRemove = async (keys: string[]) => keys.forEach((key) => this.run('DELETE FROM storage WHERE key = ?', key));
    multiGet = async (keys: string[]) => keys.map((key) => [key, this.read(key)]);
    multiSet = async (entries: [string, string][]) =>
      entries.forEach(([key, value]) => this.run('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)', key, value));
  },
}));
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async () => ({
    execAsync: async (sql: string) => void mockDb.exec(sql),
    getAllAsync: async (sql: string, ...params: unknown[]) => mockDb.prepare(sql).all(...params),
  }),
}));

type Backend = typeof import('./kvBackend.native').kvBackend;

/** The jest setup stands the AsyncStorage backend in for this file, hence requireActual. */
function start(): Backend {
  return jest.requireActual('./kvBackend.native').kvBackend;
}

const oldKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  mockDb = new Database(':memory:');
  await AsyncStorage.clear();
});

describe('phone key-value backend', () => {
  it('keeps the store contract: read, write, remove, list all keys, remove, read and write several', async () => {
    const kv = start();
    await kv.setItem('qalora.a', '1');
    await kv.setItem('qalora.b', '2');
    await kv.setItem('qalora.c', '3');
    expect(await kv.getItem('qalora.a')).toBe('1');
    expect(await kv.getItem('qalora.none')).toBeNull();
    await kv.removeItem('qalora.a');
    // One of the two keys was never stored: removing it must not fail or stop the other removal.
    await kv.multiRemove(['qalora.b', 'qalora.none']);
    expect(await kv.getAllKeys()).toEqual(['qalora.c']);
    await kv.multiSet([['qalora.d', '4'], ['qalora.e', '5']]);
    // Values come back in the order asked for, with null holding the place of the missing key.
    expect(await kv.multiGet(['qalora.e', 'qalora.none', 'qalora.d'])).toEqual(['5', null, '4']);
    expect(await oldKeys()).toEqual([]); // nothing goes to AsyncStorage any more
  });

  it('reads a family of keys in key order, a page at a time, and nothing beside it', async () => {
    const kv = start();
    // Padding makes text order equal number order: 00009 sorts before 00010, while a bare 10 would
    // sort before 9.
    const family = Array.from({ length: 2_345 }, (_, i): [string, string] => [`qalora.gateAdmitted.${String(i).padStart(5, '0')}`, `${i}`]);
    // Written backwards, so the order read back comes from the query and not from insertion.
    await kv.multiSet([...family].reverse());
    // These keys sort just outside the range: the first lacks the final dot, and `/` is the
    // character right after `.`.
    await kv.multiSet([
      ['qalora.gateAdmitted', 'the earlier single map'],
      ['qalora.gateAdmitted/', 'a neighbour'],
      ['qalora.gateAdmittee', 'a neighbour'],
    ]);
    const pages: [string, string][][] = [];
    await kv.readPrefix('qalora.gateAdmitted.', (page) => pages.push(page));
    // 2,345 rows fill two pages of 1,000 and leave 345; a page short of 1,000 ends the reading.
    expect(pages.map((page) => page.length)).toEqual([1_000, 1_000, 345]);
    expect(pages.flat()).toEqual(family);
  });
});
