/*
 * Exercises the browser backend over a simulated IndexedDB, which the first import installs
 * globally. Besides calling the backend, the tests open its parts store by name and count the keys
 * there, since a value read back whole does not show how it was kept. Both stores are emptied
 * before each test, not deleted, because the backend holds on to the stores it has opened.
 */
import 'fake-indexeddb/auto';
import { clear, createStore, keys } from 'idb-keyval';
import { kvBackend as kv } from './kvBackend.web';

// The browser's backend over an IndexedDB in memory.
const partKeys = () => keys<string>(createStore('qalora-parts', 'parts'));
/**
 * A part holds 524,288 characters, so this length of 1,048,586 makes two full parts and a third of
 * 10.
 */
const long = (mark: string) => mark.repeat((1 << 19) * 2 + 10); // three parts

beforeEach(async () => {
  await clear(createStore('qalora', 'values'));
  await clear(createStore('qalora-parts', 'parts'));
});

describe('browser key-value backend', () => {
  it('keeps the store contract: read, write, remove, list all keys, remove, read and write several', async () => {
    await kv.setItem('qalora.a', '1');
    await kv.multiSet([['qalora.b', '2'], ['qalora.c', '3']]);
    expect(await kv.getItem('qalora.a')).toBe('1');
    expect(await kv.getItem('qalora.none')).toBeNull();
    await kv.removeItem('qalora.a');
    await kv.multiRemove(['qalora.b', 'qalora.none']);
    expect(await kv.getAllKeys()).toEqual(['qalora.c']);
    expect(await kv.multiGet(['qalora.c', 'qalora.none'])).toEqual(['3', null]);
  });

  it('keeps a long value in parts and reads it back whole', async () => {
    const value = long('x');
    await kv.setItem('qalora.gateList.ev.Lagos', value);
    // Only this count shows that the value was split; the reads below would pass for an unsplit
    // one too.
    expect(await partKeys()).toHaveLength(3);
    expect(await kv.getItem('qalora.gateList.ev.Lagos')).toBe(value);
    expect(await kv.multiGet(['qalora.gateList.ev.Lagos'])).toEqual([value]);
  });

  // Each row gives a way to replace or remove the long value and the number of its parts expected
  // afterwards. Long over long leaves 3, not 6: the new parts are written under their own `gen`,
  // then those of the old one are dropped.
  it.each([
    ['a short value', (key: string) => kv.setItem(key, 'short'), 0],
    ['a short value among several', (key: string) => kv.multiSet([[key, 'short'], ['qalora.other', '1']]), 0],
    ['another long value', (key: string) => kv.setItem(key, long('y')), 3],
    ['a removal', (key: string) => kv.removeItem(key), 0],
    ['a removal of several', (key: string) => kv.multiRemove([key, 'qalora.other']), 0],
  ])('leaves no parts of a long value behind when %s replaces it', async (_case, replace, partsAfter) => {
    const key = 'qalora.gateList.ev.Lagos';
    await kv.setItem('qalora.gateList.ev.Abuja', long('a')); // another key's parts stay
    await kv.setItem(key, long('x'));
    await replace(key);
    const left = await partKeys();
    // The NUL that ends the key within a part's key keeps longer keys with the same beginning out
    // of the count.
    expect(left.filter((part) => part.startsWith(`${key}\u0000`))).toHaveLength(partsAfter);
    expect(left.filter((part) => part.startsWith('qalora.gateList.ev.Abuja\u0000'))).toHaveLength(3);
    expect(await kv.getItem('qalora.gateList.ev.Abuja')).toBe(long('a'));
  });

  it('reads a family of keys in key order, a page at a time, and nothing beside it', async () => {
    const family = Array.from({ length: 2_345 }, (_, i): [string, string] => [`qalora.scanQueue.${String(i).padStart(5, '0')}`, `${i}`]);
    await kv.multiSet([...family].reverse());
    await kv.multiSet([
      ['qalora.scanQueue', 'the earlier single text'],
      ['qalora.scanQueue/', 'a neighbour'],
      ['qalora.scanQueuf', 'a neighbour'],
    ]);
    // Under this key stands only a note of three parts, so the page must carry the joined text. It
    // sorts last in the family, which makes the final page 345 + 1 = 346.
    await kv.setItem('qalora.scanQueue.99999', long('z'));
    const pages: [string, string][][] = [];
    await kv.readPrefix('qalora.scanQueue.', (page) => pages.push(page));
    expect(pages.map((page) => page.length)).toEqual([1_000, 1_000, 346]);
    expect(pages.flat()).toEqual([...family, ['qalora.scanQueue.99999', long('z')]]);
  });

  // The callback runs before the page length is checked, so a caller gets one call even when
  // nothing is stored.
  it('reads an empty family as one empty page', async () => {
    const pages: [string, string][][] = [];
    await kv.readPrefix('qalora.gateAdmitted.', (page) => pages.push(page));
    expect(pages).toEqual([[]]);
  });
});
