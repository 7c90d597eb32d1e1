/*
 * Exercises the path from permission to position to address to stored record, and the fallback
 * when a step fails. The device calls are mocks, while reading, checking and writing records runs
 * for real over an in-memory map, where tests plant raw text or look at what was written. The
 * setup before each test empties that map and restores a phone that answers from Lagos, so a test
 * states just what differs.
 */
import { addressesAt, currentPosition, requestLocationPermission } from '../core';
import { kvBackend } from '../core/kvBackend';
import { ABUJA, cachedPlace, currentPlace, placeLabel } from './place';

// The location adapter file itself is replaced; the rest of core (the store) stays real.
// An in-memory key-value store stands in for the phone's.
jest.mock('../core/kvBackend', () => require('../core/testDoubles').memoryKvBackend());

jest.mock('../core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  addressesAt: jest.fn(),
}));

const allow = requestLocationPermission as jest.Mock;
const position = currentPosition as jest.Mock;
const addresses = addressesAt as jest.Mock;

const store: Map<string, string> = jest.requireMock('../core/kvBackend').values;
const backend = kvBackend as jest.Mocked<typeof kvBackend>;
const LAGOS = { latitude: 6.5244, longitude: 3.3792 };

beforeEach(async () => {
  store.clear();
  // Clearing forgets the recorded calls but keeps the implementations, so a refusal or failure set
  // by an earlier test lasts until the three answers below replace it.
  jest.clearAllMocks();
  allow.mockResolvedValue(true);
  position.mockResolvedValue(LAGOS);
  addresses.mockResolvedValue([{ city: 'Lagos', subregion: 'Ikeja', country: 'Nigeria' }]);
});

/**
 * A missing key reads as null, which lets a test tell "nothing stored" from a stored place.
 */
const stored = () => JSON.parse(store.get('qalora.place') ?? 'null');

describe('cachedPlace', () => {
  it('is Abuja, approximate, on first run', async () => {
    expect(await cachedPlace()).toEqual({ latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: true });
  });

  // The last three values parse as JSON, so parsing alone is not enough: a latitude held as the
  // string '6.5' must count as no place at all.
  it.each([
    ['not JSON', '{lat'],
    ['no numeric latitude', JSON.stringify({ latitude: '6.5', longitude: 3.3, label: 'Lagos' })],
    ['no longitude', JSON.stringify({ latitude: 6.5, label: 'Lagos' })],
    ['JSON null', 'null'],
  ])('falls back to Abuja when the stored value has %s', async (_, text) => {
    store.set('qalora.place', text);
    expect(await cachedPlace()).toEqual(ABUJA);
  });

  it('falls back to Abuja when the store cannot be read', async () => {
    backend.getItem.mockRejectedValueOnce(new Error('disk'));
    expect(await cachedPlace()).toEqual(ABUJA);
  });

  // The flag is overridden on reading because a stored fix may be out of date; fields the reader
  // does not know pass through the spread.
  it('returns the stored fix as it was, but approximate', async () => {
    store.set('qalora.place', JSON.stringify({ ...LAGOS, label: 'Lagos, Nigeria', approximate: false, extra: 1 }));
    expect(await cachedPlace()).toEqual({ ...LAGOS, label: 'Lagos, Nigeria', approximate: true, extra: 1 });
  });
});

describe('currentPlace', () => {
  it('takes a fresh fix, names it and remembers it', async () => {
    const place = await currentPlace();
    expect(place).toEqual({ ...LAGOS, label: 'Lagos, Nigeria', approximate: false });
    expect(stored()).toEqual(place);
    expect(await cachedPlace()).toEqual({ ...place, approximate: true });
  });

  // Refusal returns before a position is requested. Abuja is not written either, or the fallback
  // would later pass for a real fix.
  it('gives Abuja on first run with location refused, and stores nothing', async () => {
    allow.mockResolvedValue(false);
    expect(await currentPlace()).toEqual(ABUJA);
    expect(position).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it('gives the earlier fix, approximate, when refused later', async () => {
    await currentPlace();
    allow.mockResolvedValue(false);
    expect(await currentPlace()).toEqual({ ...LAGOS, label: 'Lagos, Nigeria', approximate: true });
  });

  // Both failures land in the same catch. The store is empty here, so the remembered place is
  // Abuja.
  it.each([
    ['the permission request', () => allow.mockRejectedValue(new Error('no service'))],
    ['the position request', () => position.mockRejectedValue(new Error('timeout'))],
  ])('falls back to the remembered place when %s fails', async (_, fail) => {
    fail();
    expect(await currentPlace()).toEqual(ABUJA);
  });

  // The lookup has its own try block, so losing the name does not lose the coordinates.
  it('keeps "Your location" when the address lookup fails, and still stores the fix', async () => {
    addresses.mockRejectedValue(new Error('offline'));
    const place = await currentPlace();
    expect(place).toEqual({ ...LAGOS, label: 'Your location', approximate: false });
    expect(stored()).toEqual(place);
  });

  it('keeps "Your location" when no address is found', async () => {
    addresses.mockResolvedValue([]);
    expect((await currentPlace()).label).toBe('Your location');
  });

  it('still answers when the write fails', async () => {
    // currentPlace does not catch errors from writeJson, so this holds only while writeJson
    // settles normally on a failed write.
    backend.setItem.mockRejectedValueOnce(new Error('full'));
    expect(await currentPlace()).toMatchObject({ approximate: false, label: 'Lagos, Nigeria' });
  });
});

describe('placeLabel', () => {
  // Only a null or absent city gives way to the subregion. An empty city is kept as the locality
  // and then filtered out, which is why the fifth case gives 'Nigeria' and not 'Ikeja, Nigeria'.
  it.each([
    [{ city: 'Abuja', subregion: 'AMAC', country: 'Nigeria' }, 'Abuja, Nigeria'],
    [{ city: null, subregion: 'Ikeja', country: 'Nigeria' }, 'Ikeja, Nigeria'],
    [{ subregion: 'Ikeja', country: 'Nigeria' }, 'Ikeja, Nigeria'],
    [{ city: 'Kano', country: null }, 'Kano'],
    [{ city: '', subregion: 'Ikeja', country: 'Nigeria' }, 'Nigeria'],
    [{ city: null, subregion: null, country: null }, ''],
  ])('%o gives %p', (address, label) => expect(placeLabel(address)).toBe(label));
});
