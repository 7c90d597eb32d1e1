import AsyncStorage from '@react-native-async-storage/async-storage';

// A stand-in for expo-sqlite's key-value store (jest has no SQLite engine).
const mockTables = new Map<string, Map<string, string>>();
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    private rows: Map<string, string>;
    constructor(name: string) {
      this.rows = mockTables.get(name) ?? new Map();
      mockTables.set(name, this.rows);
    }
    getItem = async (key: string) => this.rows.get(key) ?? null;
    setItem = async (key: string, value: string) => void this.rows.set(key, value);
    removeItem = async (key: string) => void this.rows.delete(key);
    getAllKeys = async () => [...this.rows.keys()];
    multiRemove = async (keys: string[]) => keys.forEach((key) => this.rows.delete(key));
    multiGet = async (keys: string[]) => keys.map((key) => [key, this.rows.get(key) ?? null]);
    multiSet = async (entries: [string, string][]) => entries.forEach(([key, value]) => this.rows.set(key, value));
  },
}));

type Backend = typeof import('./kvBackend.native').kvBackend;

/** The jest setup stands the AsyncStorage backend in for this file, hence requireActual. */
function start(): Backend {
  return jest.requireActual('./kvBackend.native').kvBackend;
}

const oldKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  mockTables.clear();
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
    await kv.multiRemove(['qalora.b', 'qalora.none']);
    expect(await kv.getAllKeys()).toEqual(['qalora.c']);
    await kv.multiSet([['qalora.d', '4'], ['qalora.e', '5']]);
    expect(await kv.multiGet(['qalora.e', 'qalora.none', 'qalora.d'])).toEqual(['5', null, '4']);
    expect(await oldKeys()).toEqual([]); // nothing goes to AsyncStorage any more
  });
});
