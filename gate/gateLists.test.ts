/*
 * Tests the gate's stored data against a mocked AsyncStorage and a mocked fetch: downloaded ticket
 * lists, lists read ahead, the key index and the admissions made on this phone. The module under
 * test also keeps things in memory, so each test begins by clearing both the store and that
 * memory. Many tests write raw values under the storage keys and then go through the public
 * functions, which fixes the key names and stored shapes as part of the contract. The admission
 * tests run twice, once for each shape a phone may hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { writeValue, type GateEvent } from '../core';
import { AdmittedMap } from './admittedMap';
import { indexGateList, indexGateListInSlices } from './gateIndex';
import { ticketKey } from './ticketCode';
import { admittedHere, clearGateLists, loadGateList, readGateListAhead, readKeptGateAhead, recordAdmittedHere, refreshGateList } from './gateLists';
import { sampleList } from './testSupport';

// The real core stays in place and writeValue is wrapped, so writes reach the mocked store while
// one test can make a single write report false. Jest hoists this call above the imports, so the
// module under test receives the wrapped function.
jest.mock('../core', () => {
  const core = jest.requireActual('../core');
  return { ...core, writeValue: jest.fn(core.writeValue) };
});
// A fixed token stands in for the device's secure storage; the first test expects it back in the
// Authorization header.
jest.mock('../core/secureStore', () => ({
  secureStore: { get: async () => 'token-1', set: async () => undefined, remove: async () => undefined },
}));

const fetchMock = jest.fn();
/**
 * The mock's raw contents by key, read anew at each call, so a check sees the exact strings
 * written and not what the module makes of them.
 */
const stored = () => (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;

/**
 * A string body passes through untouched and anything else is serialised. That lets a test send an
 * HTML page or JSON with unusual spacing exactly as it would arrive.
 */
const reply = (status: number, body: unknown) =>
  ({ status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }) as Response;

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearGateLists(); // and what this module keeps in memory
  // Undoes the spies on AsyncStorage, so a spy set in one test does not carry over into the next.
  jest.restoreAllMocks();
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('gate lists', () => {
  it('stores a downloaded list whole under the event and city, "all" without a city', async () => {
    // The additional member shows that fields the gate does not know survive both the reply and
    // the reload.
    const list = { ...sampleList(), extra: { kept: true } };
    fetchMock.mockResolvedValue(reply(200, list));
    await expect(refreshGateList('ev1', 'Lagos')).resolves.toEqual(list);
    await expect(refreshGateList('ev1')).resolves.toEqual(list);
    // The pattern cuts off the host, so the check holds for whatever base address is configured.
    // The second call has no city parameter at all.
    expect(fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/api/, '/api'))).toEqual([
      '/api/mobile/gate/list?eventId=ev1&city=Lagos',
      '/api/mobile/gate/list?eventId=ev1',
    ]);
    expect(fetchMock.mock.calls[0][1].headers.Authorization).toBe('Bearer token-1');
    expect(Object.keys(stored()).sort()).toEqual(['qalora.gateList.ev1.Lagos', 'qalora.gateList.ev1.all']);
    await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(list);
    await expect(loadGateList('ev1', '')).resolves.toEqual(list);
    await expect(loadGateList('ev2', 'Lagos')).resolves.toBeNull();
  });

  // The failures are functions because beforeEach resets fetchMock; a reply set while the table is
  // built would be gone by the time the test runs.
  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a server error', () => fetchMock.mockResolvedValue(reply(500, 'oops'))],
    ['a lapsed sign-in', () => fetchMock.mockResolvedValue(reply(401, { error: 'Sign in again to continue.' }))],
    ['a reply that is no list', () => fetchMock.mockResolvedValue(reply(200, { tickets: 'none' }))],
    ['a venue Wi-Fi page answering 200', () => fetchMock.mockResolvedValue(reply(200, '<html>Sign in to the Wi-Fi</html>'))],
  ])('keeps the stored list when the refresh meets %s', async (_case, fail) => {
    const before = sampleList();
    // Written straight to the store, so the list that must survive does not depend on an earlier
    // successful refresh.
    await AsyncStorage.setItem('qalora.gateList.ev1.Lagos', JSON.stringify(before));
    fail();
    await expect(refreshGateList('ev1', 'Lagos')).resolves.toBeNull();
    await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(before);
  });

  it('stores the list exactly as received, members and spacing kept', async () => {
    // The line break and the spaces inside the braces would vanish if the list were parsed and
    // serialised again, so the exact comparison below proves the received text itself is stored.
    const text = `{ "generatedAt": "2025-06-07T06:00:00.000Z",\n  "tickets": ${JSON.stringify(sampleList().tickets)}, "city": "Lagos", "note": "kept" }`;
    fetchMock.mockResolvedValue(reply(200, text));
    await expect(refreshGateList('ev1', 'Lagos')).resolves.toMatchObject({ city: 'Lagos', note: 'kept' });
    expect(stored()['qalora.gateList.ev1.Lagos']).toBe(text);
  });

  it('hands back nothing when the store reports the write refused', async () => {
    fetchMock.mockResolvedValue(reply(200, sampleList()));
    // The download succeeds and only the write is refused. Null tells the caller that no new list
    // was kept on the phone.
    jest.mocked(writeValue).mockResolvedValueOnce(false);
    await expect(refreshGateList('ev1', 'Lagos')).resolves.toBeNull();
  });

  it('reads unreadable stored texts as nothing', async () => {
    // Three kinds of bad text: JSON cut short, valid JSON that is no list, and an admissions value
    // that is not JSON. The lists read as null, the admissions as an empty map.
    await AsyncStorage.setItem('qalora.gateList.ev1.Lagos', '{"tickets": [');
    await AsyncStorage.setItem('qalora.gateList.ev1.Abuja', '"just text"');
    await AsyncStorage.setItem('qalora.gateAdmitted', 'not json');
    await expect(loadGateList('ev1', 'Lagos')).resolves.toBeNull();
    await expect(loadGateList('ev1', 'Abuja')).resolves.toBeNull();
    await expect(admittedHere()).resolves.toEqual(new AdmittedMap());
  });

  describe('a list read ahead', () => {
    const before = sampleList();
    // The two lists must differ, because the date is what reveals which read a load handed back.
    const after = { ...sampleList(), generatedAt: '2025-06-08T06:00:00.000Z' };
    const keep = (list: unknown) => AsyncStorage.setItem('qalora.gateList.ev1.Lagos', JSON.stringify(list));

    it('is what the next load of its gate hands back, once: a later load reads the store again', async () => {
      await keep(before);
      // Not awaited: the read starts here, before the newer list is stored. The first load returns
      // the older list because it takes over that read; the second finds nothing read ahead and
      // gets the newer one.
      readGateListAhead('ev1', 'Lagos');
      await keep(after);
      await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(before);
      await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(after);
    });

    it.each([
      ['the kept gate, its city still one of the event\'s', 'Lagos', before],
      ['no gate, when the kept city is gone and the steward has none', 'Kano', after],
    ])('is read for %s', async (_case, city, loaded) => {
      // Kano is not among these cities, the event has no default city, and the steward's location
      // is null. With two cities left there is no single gate to settle on, so nothing is read
      // ahead and the load sees the newer list.
      const cities = [{ city: 'Lagos', venue: 'Eko Hall' }, { city: 'Abuja', venue: 'ICC' }];
      const event: GateEvent = { id: 'ev1', name: 'Convention', cities, gate: null, gates: null, today: true, defaultCity: null, venueName: null, city: null };
      await keep(before);
      readKeptGateAhead({ events: [event], eventId: 'ev1', city, savedAt: null }, null);
      await keep(after);
      await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(loaded);
    });

    it.each([
      ['a load of another gate', () => loadGateList('ev1', 'Abuja')],
      ['a new list stored for its gate', () => (fetchMock.mockResolvedValue(reply(200, after)), refreshGateList('ev1', 'Lagos'))],
      ['the lists cleared at sign-out', () => clearGateLists()],
    ])('is dropped by %s', async (_case, drop) => {
      // The older list is read ahead, the drop happens, then the newer list is stored. A
      // read-ahead that outlived the drop would show up as the older list in the last line.
      await keep(before);
      readGateListAhead('ev1', 'Lagos');
      await drop();
      await keep(after);
      await expect(loadGateList('ev1', 'Lagos')).resolves.toEqual(after);
    });
  });

  it('indexes by key, the later of two equal keys winning', () => {
    const list = sampleList();
    // A fifth entry repeats the first one's key, so the size stays 4 and the name found is the one
    // added last.
    list.tickets.push({ ...list.tickets[0]!, n: 'Later Entry' });
    const index = indexGateList(list);
    expect(index.size).toBe(4);
    expect(index.get(list.tickets[0]!.k)?.n).toBe('Later Entry');
    expect(indexGateList({ tickets: undefined } as never).size).toBe(0);
  });

  it('indexes in slices the same as in one go, across slice ends and with a repeat in a later slice', async () => {
    const tickets = Array.from({ length: 4_500 }, (_, n) => ({
      k: ticketKey(`QLR-${String(n).padStart(20, '0')}`),
      n: `Holder ${n}`,
      t: 'Standard',
      d: 'BOTH',
      l: '',
    }));
    // Slices hold 2,000 tickets, so index 1,999 is the last of the first slice and this copy, at
    // index 4,500, falls in the third. There are 4,501 entries but 4,500 keys. The probes 1,999
    // and 2,000 sit on either side of a slice end.
    tickets.push({ ...tickets[1_999]!, n: 'Later Entry' });
    const list = sampleList({ tickets });
    const sliced = await indexGateListInSlices(list, () => Promise.resolve());
    const whole = indexGateList(list);
    expect(sliced.size).toBe(4_500);
    for (const n of [0, 1_999, 2_000, 4_001, 4_499]) expect(sliced.get(tickets[n]!.k)).toBe(whole.get(tickets[n]!.k));
    expect(sliced.get(tickets[1_999]!.k)?.n).toBe('Later Entry');
  });
});

/** The two shapes a phone may hold its admissions in: a key each, or the earlier single map. */
const admittedShapes: [string, (map: Record<string, string>) => Promise<void>][] = [
  ['a key each', (map) => AsyncStorage.multiSet(Object.entries(map).map(([key, at]) => [`qalora.gateAdmitted.${key}`, at]))],
  ['the earlier single map', (map) => AsyncStorage.setItem('qalora.gateAdmitted', JSON.stringify(map))],
];

describe.each(admittedShapes)('admitted here, stored as %s', (_shape, seed) => {
  // The times lie around midnight UTC at the start of 7 June: "old" is one second before it and
  // must go, "same" is one second after it and must stay.
  const earlier = {
    old: '2025-06-06T23:59:59.000Z',
    same: '2025-06-07T00:00:01.000Z',
    later: '2025-06-08T10:00:00.000Z',
    again: '2025-06-07T07:00:00.000Z',
  };
  // Only the common prefix is removed, so a key for one ticket becomes ".again" while the earlier
  // single map would become an empty name. Comparing the whole object therefore also proves that
  // the single map is gone.
  const rows = () =>
    Object.fromEntries(
      Object.entries(stored())
        .filter(([key]) => key.startsWith('qalora.gateAdmitted'))
        .map(([key, at]) => [key.replace('qalora.gateAdmitted', ''), at]),
    );

  it('keeps today and later, drops earlier UTC days, and overwrites a ticket seen again', async () => {
    await seed(earlier);
    // The first admission dated 7 June, which sets off the dropping of earlier days. It also
    // replaces this ticket's 07:00 with 09:00.
    await recordAdmittedHere('again', '2025-06-07T09:00:00.000Z');
    await recordAdmittedHere('new', '2025-06-07T09:01:00.000Z');
    const expected = {
      same: '2025-06-07T00:00:01.000Z',
      later: '2025-06-08T10:00:00.000Z',
      again: '2025-06-07T09:00:00.000Z',
      new: '2025-06-07T09:01:00.000Z',
    };
    // The earlier days go behind the admission that starts the day, not before it.
    await waitFor(async () => expect(await admittedHere()).toEqual(new AdmittedMap(Object.entries(expected))));
    // Moved over once, a key each, and read the same after a restart.
    expect(rows()).toEqual(Object.fromEntries(Object.entries(expected).map(([key, at]) => [`.${key}`, at])));
    await clearGateLists();
    await expect(admittedHere()).resolves.toEqual(new AdmittedMap());
  });

  it('keeps a ticket admitted again today while the earlier days are being dropped', async () => {
    // Enough old entries for the drop to take several steps, so admissions can land in between.
    // The drop must spare a ticket whose time has changed since the day began: of 2,500 old
    // tickets, t2400 and t1 stay with their new times, and with "first" that makes 3.
    const yesterday = Object.fromEntries(Array.from({ length: 2_500 }, (_, n) => [`t${n}`, '2025-06-06T08:00:00.000Z']));
    await seed(yesterday);
    await recordAdmittedHere('first', '2025-06-07T09:00:00.000Z');
    // Admitted again on the new day, before the drop reaches their slices of the map.
    await recordAdmittedHere('t2400', '2025-06-07T09:00:01.000Z');
    await recordAdmittedHere('t1', '2025-06-07T09:00:02.000Z');
    await waitFor(async () => expect((await admittedHere()).size).toBe(3));
    expect(rows()).toEqual({ '.first': '2025-06-07T09:00:00.000Z', '.t2400': '2025-06-07T09:00:01.000Z', '.t1': '2025-06-07T09:00:02.000Z' });
  });

  it('writes one small value per admission, however many came before', async () => {
    await seed(Object.fromEntries(Array.from({ length: 2_000 }, (_, n) => [`t${n}`, '2025-06-07T08:00:00.000Z'])));
    // Loads the map and, for the earlier shape, moves it to a key each, so that this one-time work
    // is over before the counting starts. The final size is 2,000 seeded plus these two, 2,002.
    await recordAdmittedHere('first', '2025-06-07T09:00:00.000Z');
    // The mocked store writes every value through multiSet: its calls are counted from here.
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    await recordAdmittedHere('second', '2025-06-07T09:00:01.000Z');
    expect(multiSet.mock.calls.flatMap(([entries]) => entries)).toEqual([['qalora.gateAdmitted.second', '2025-06-07T09:00:01.000Z']]);
    expect(await admittedHere()).toHaveProperty('size', 2_002);
  });

  it('reads a store that failed as nothing for that check, and reads it again for the next', async () => {
    await seed({ a: '2025-06-07T07:00:00.000Z' });
    // Fails a single time. The first check answers with an empty map, and the second finds the
    // admission, so a failed read must not be remembered as an empty store.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('busy'));
    await expect(admittedHere()).resolves.toEqual(new AdmittedMap());
    await expect(admittedHere()).resolves.toEqual(new AdmittedMap([['a', '2025-06-07T07:00:00.000Z']]));
  });

  it('loses neither of two admissions recorded without waiting', async () => {
    await seed({});
    // Both calls start before either has finished. If each read the whole map, added its ticket
    // and wrote the map back, the later write would erase the other admission.
    await Promise.all([
      recordAdmittedHere('a', '2025-06-07T09:00:00.000Z'),
      recordAdmittedHere('b', '2025-06-07T09:00:01.000Z'),
    ]);
    await expect(admittedHere()).resolves.toEqual(new AdmittedMap([['a', '2025-06-07T09:00:00.000Z'], ['b', '2025-06-07T09:00:01.000Z']]));
  });
});

describe('clearGateLists', () => {
  it('does nothing and raises nothing with nothing stored', async () => {
    await expect(clearGateLists()).resolves.toBeUndefined();
  });

  it('removes every list, the admissions here and the kept events, and nothing else', async () => {
    // Covers both admission shapes, lists with and without a city, and the kept console. The
    // values are mere fillers, since removal goes by key.
    for (const key of ['qalora.gateList.ev1.Lagos', 'qalora.gateList.ev2.all', 'qalora.gateAdmitted', 'qalora.gateAdmitted.k1', 'qalora.gateConsole']) {
      await AsyncStorage.setItem(key, '{}');
    }
    await AsyncStorage.setItem('qalora.me.v1', '{"id":1}');
    // Scans still waiting to sync must outlive the clearing, as they exist on this phone until
    // they are sent.
    await AsyncStorage.setItem('qalora.scanQueue', '[]');
    await clearGateLists();
    expect(Object.keys(stored()).sort()).toEqual(['qalora.me.v1', 'qalora.scanQueue']);
  });
});
