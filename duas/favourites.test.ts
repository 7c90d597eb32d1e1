/*
 * Exercises reading and toggling favourites against real stored text: a test plants raw JSON
 * through AsyncStorage, calls the public functions, then checks the returned list, the stored text
 * or both. Failures are forced by spying on kvBackend, the layer the store goes through. The queue
 * inside favourites lives as long as the module, so it carries over between tests; each test waits
 * for its last call, which leaves the queue idle before the next one clears the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { kvBackend } from '../core/kvBackend';
import { readFavourites, toggleFavourite } from './index';

// jest resolves the phone backend first; these tests run on the AsyncStorage one.

const KEY = 'qalora.favouriteDuas';
/**
 * Reads the raw text past the queue, so it is exact only after the toggles have been awaited.
 */
const stored = () => AsyncStorage.getItem(KEY);

beforeEach(async () => {
  // Some tests leave a kvBackend spy in place, so it is taken off before the store is used again.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('readFavourites', () => {
  it('gives nothing when nothing is stored', async () => {
    expect(await readFavourites()).toEqual([]);
  });

  // The first case fails to parse; the other two parse but are not lists.
  it.each([
    ['broken JSON', '["travel",'],
    ['an object', '{"travel":true}'],
    ['a string', '"travel"'],
  ])('counts %s as nothing kept, and the next toggle stores a clean list', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await readFavourites()).toEqual([]);
    expect(await toggleFavourite('debt')).toEqual(['debt']);
    expect(await stored()).toBe('["debt"]');
  });

  it('gives the stored ids in stored order, unknown ones included', async () => {
    await AsyncStorage.setItem(KEY, '["parents","no-longer-here","travel"]');
    expect(await readFavourites()).toEqual(['parents', 'no-longer-here', 'travel']);
  });
});

describe('toggleFavourite', () => {
  it('stores ids in the order they were kept', async () => {
    await toggleFavourite('on-waking');
    await toggleFavourite('sayyidul-istighfar');
    expect(await toggleFavourite('debt')).toEqual(['on-waking', 'sayyidul-istighfar', 'debt']);
    expect(await stored()).toBe('["on-waking","sayyidul-istighfar","debt"]');
  });

  it('keeping then letting go gives back the list as it was', async () => {
    await AsyncStorage.setItem(KEY, '["travel","debt"]');
    await toggleFavourite('parents');
    expect(await toggleFavourite('parents')).toEqual(['travel', 'debt']);
  });

  it('letting go and keeping again moves the id to the end', async () => {
    await AsyncStorage.setItem(KEY, '["travel","debt","parents"]');
    await toggleFavourite('travel');
    expect(await toggleFavourite('travel')).toEqual(['debt', 'parents', 'travel']);
  });

  it('lets go of every copy of an id', async () => {
    // The id is present, so the toggle removes by value: both 'travel' entries go, not just the
    // first.
    await AsyncStorage.setItem(KEY, '["travel","debt","travel"]');
    expect(await toggleFavourite('travel')).toEqual(['debt']);
  });

  it('leaves an unknown stored id alone', async () => {
    await AsyncStorage.setItem(KEY, '["retired-dua"]');
    expect(await toggleFavourite('travel')).toEqual(['retired-dua', 'travel']);
  });

  it('keeps both of two quick toggles, in the order they were called', async () => {
    // Unqueued, both calls could read an empty list and the later write would drop the other id.
    const [first, second] = await Promise.all([toggleFavourite('travel'), toggleFavourite('debt')]);
    expect(first).toEqual(['travel']);
    expect(second).toEqual(['travel', 'debt']);
    expect(await stored()).toBe('["travel","debt"]');
  });

  it('applies a quick double tap on one star twice', async () => {
    await Promise.all([toggleFavourite('travel'), toggleFavourite('travel')]);
    expect(await readFavourites()).toEqual([]);
  });

  it('a read asked for after a toggle sees it', async () => {
    // Deliberately not awaited: the read must wait its turn behind the toggle in the queue.
    void toggleFavourite('travel');
    expect(await readFavourites()).toEqual(['travel']);
  });

  it('gives the new list even when it cannot be stored, and the old one stays', async () => {
    await AsyncStorage.setItem(KEY, '["debt"]');
    // Rejects every write until restored, so the toggle resolves only if the write failure is
    // swallowed.
    jest.spyOn(kvBackend, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(await toggleFavourite('travel')).toEqual(['debt', 'travel']);
    jest.restoreAllMocks();
    expect(await readFavourites()).toEqual(['debt']);
  });

  it('one failed toggle does not stop the next', async () => {
    jest.spyOn(kvBackend, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await toggleFavourite('travel'); // reads nothing (failed read = none kept), stores ['travel']
    expect(await toggleFavourite('debt')).toEqual(['travel', 'debt']);
  });
});
