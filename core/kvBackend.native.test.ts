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
  },
}));

type Backend = typeof import('./kvBackend.native').kvBackend;

/**
 * A fresh start of the app: the module (and its one-time move) loads again. The jest setup stands
 * the AsyncStorage backend in for this file, hence requireActual.
 */
function start(): Backend {
  let backend!: Backend;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    backend = jest.requireActual('./kvBackend.native').kvBackend;
  });
  return backend;
}

/** Makes one AsyncStorage call fail until the returned undo is called. */
function failing(name: 'getItem' | 'getAllKeys', message: string): () => void {
  const call = AsyncStorage[name] as jest.Mock;
  const original = call.getMockImplementation();
  call.mockImplementation(async () => {
    throw new Error(message);
  });
  return () => call.mockImplementation(original);
}

const table = () => mockTables.get('qalora-store.db')!;
const oldKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  mockTables.clear();
  await AsyncStorage.clear();
});

describe('phone key-value backend', () => {
  it('keeps the store contract: read, write, remove, list all keys, remove several', async () => {
    const kv = start();
    await kv.setItem('qalora.a', '1');
    await kv.setItem('qalora.b', '2');
    await kv.setItem('qalora.c', '3');
    expect(await kv.getItem('qalora.a')).toBe('1');
    expect(await kv.getItem('qalora.none')).toBeNull();
    await kv.removeItem('qalora.a');
    await kv.multiRemove(['qalora.b', 'qalora.none']);
    expect(await kv.getAllKeys()).toEqual(['qalora.c']);
    expect(await oldKeys()).toEqual([]); // nothing goes to AsyncStorage any more
  });

  it("moves an earlier version's values over once, keeping newer ones and skipping others' keys", async () => {
    const queue = JSON.stringify([{ rawCode: 'QLR-1', clientScanId: 'a-1' }]);
    await AsyncStorage.multiSet([
      ['qalora.scanQueue', queue],
      ['qalora.me.v1', '{"id":"old"}'],
      ['qalora.gateList.ev1.Lagos', '{"tickets":[]}'],
      ['other.library', 'x'],
    ]);
    start(); // the table exists before the first call, as it would from a run that had begun moving
    table().set('qalora.me.v1', '{"id":"new"}');
    const kv = start();

    expect(await kv.getItem('qalora.scanQueue')).toBe(queue);
    expect(await kv.getItem('qalora.me.v1')).toBe('{"id":"new"}');
    expect((await kv.getAllKeys()).sort()).toEqual(['qalora.gateList.ev1.Lagos', 'qalora.me.v1', 'qalora.scanQueue']);
    expect(await oldKeys()).toEqual(['other.library']);

    // A value removed on the phone store is not brought back by a later start.
    await kv.removeItem('qalora.scanQueue');
    expect(await start().getItem('qalora.scanQueue')).toBeNull();
  });

  it('drops a gate list too large to read back, and retries anything else at the next start', async () => {
    await AsyncStorage.multiSet([
      ['qalora.gateList.ev1.Lagos', 'big'],
      ['qalora.scanQueue', '[]'],
    ]);
    const readable = failing('getItem', 'Row too big to fit into CursorWindow');
    const kv = start();
    expect(await kv.getAllKeys()).toEqual([]);
    expect(await oldKeys()).toEqual(['qalora.scanQueue']);

    readable();
    expect(await start().getItem('qalora.scanQueue')).toBe('[]');
    expect(await oldKeys()).toEqual([]);
  });

  it('still works when the old store cannot be read at all', async () => {
    const readable = failing('getAllKeys', 'no database');
    const kv = start();
    await kv.setItem('qalora.place', '{}');
    expect(await kv.getItem('qalora.place')).toBe('{}');
    readable();
  });
});
