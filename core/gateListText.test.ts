/*
 * Holds the one-pass reading of a gate list to what JSON.parse and the record checks make of the
 * same text. Most cases go through expectAsWhole, which builds that reference with whole, then
 * compares the index, the ticket count and the list. The list has to come last: reading its
 * tickets turns them into objects and drops the index.
 */
import { parseGateListText, tableOfList, ticketCount } from './gateListText';
import { checkGateTickets, gateListRecord, type GateList, type GateTicket } from './gateRecords';
import { Found, foundOf, keyDigest } from './ticketTable';

/**
 * Resolves at once, so no timer is needed, and its calls count the turns given to the screen.
 */
const pause = jest.fn(() => Promise.resolve());

/**
 * 24 lowercase hex digits, the form the fast road takes: key(255) is 22 zeros and "ff".
 */
const key = (i: number) => i.toString(16).padStart(24, '0');
/**
 * The members stand in the server's order, k, n, t, d, l, and JSON.stringify keeps it; another
 * order would leave the entry without a shape.
 */
const ticket = (i: number, name = `Attendee ${i}`) => ({ k: key(i), n: name, t: 'Standard', d: 'BOTH', l: '' });
/**
 * Names repeat in turn over the tickets. With none given, i % 0 is NaN, the lookup finds nothing
 * and the numbered name is used.
 */
const list = (names: string[] = [], count = 6_000) => ({
  eventId: 'ev1',
  city: 'Lagos',
  tickets: Array.from({ length: count }, (_, i) => ticket(i, names[i % names.length] ?? `Attendee ${i}`)),
  generatedAt: '2026-03-07T08:05:00Z',
  count,
});
/**
 * A space argument puts blanks inside the entries, which takes them off the fast road.
 */
const text = (value: unknown, space?: number) => JSON.stringify(value, null, space);

/** What a whole parse makes of the text, and its index: the reference every reading must equal. */
function whole(source: string): { list: GateList | null; byKey: Map<string, GateTicket> } {
  let list: GateList | null = null;
  try {
    list = gateListRecord(JSON.parse(source));
  } catch {
    // not JSON: no list
  }
  if (list) checkGateTickets(list.tickets);
  const byKey = new Map<string, GateTicket>();
  // A later set replaces an earlier one, so a key given twice ends with its last entry, as the
  // index must. Empty places in the list have no key to file.
  for (const entry of list?.tickets ?? []) if (entry) byKey.set(entry.k, entry);
  return { list, byKey };
}

/** Reads the text, checks it against a whole parse, list and index alike. */
async function expectAsWhole(source: string): Promise<GateList | null> {
  const { list: expected, byKey } = whole(source);
  const read = await parseGateListText(source, pause);
  // Taken before the list is compared, since that comparison drops the table. It is missing when
  // the text was parsed whole or is no list; then the list comparison alone decides.
  const index = read && tableOfList(read);
  if (index) {
    expect(index.size).toBe(byKey.size);
    for (const [k, entry] of byKey) {
      // The key is put on both sides so that a failure names the ticket it is about.
      expect([k, index.get(k)]).toEqual([k, entry]);
      // What a verdict shows, cut out where the entry's shape puts it or found by reading it.
      const words = keyDigest(k);
      // A key that gives no digest words cannot be looked up by find, so get alone covers it.
      if (words) expect([k, { ...index.find(words[0]!, words[1]!, words[2]!) }]).toEqual([k, { ...foundOf(entry, new Found()) }]);
    }
    expect(ticketCount(read)).toBe(expected?.tickets.length);
  }
  // toEqual reads the tickets here, so from this line on the list has no table.
  expect(read).toEqual(expected);
  return read;
}

beforeEach(() => pause.mockClear());

describe('gate list text', () => {
  it('hands each find a record of its own, which the next find leaves as it was', async () => {
    const read = await parseGateListText(text(list()), pause);
    const index = tableOfList(read!)!;
    const find = (i: number) => {
      const words = keyDigest(key(i))!;
      return index.find(words[0]!, words[1]!, words[2]!);
    };
    // Kept across the next find and compared only after it: a record shared between finds would by
    // then show ticket 2.
    const first = find(1);
    expect(find(2)).not.toBe(first);
    expect({ ...first }).toEqual({ ...foundOf(ticket(1), new Found()) });
  });

  it('reads the server form straight into the index, each ticket read only when asked for', async () => {
    const original = list();
    const read = await expectAsWhole(text(original));
    expect(read).toEqual(original);
    expect(tableOfList(read!)).toBeUndefined(); // its tickets were read as objects: an ordinary list now
  });

  // The 300 ordinary tickets after the items bring the reader back to the fast road and past its
  // first step of 256 entries. They hold keys 0 to 299, so an item with key 1 loses its place in
  // the index to ticket 1 and is checked through the list; items from 1,000 up keep theirs.
  const entries = (...items: unknown[]) => text({ city: 'Lagos', tickets: [...items, ...list([], 300).tickets] });
  // Overriding a member keeps its position, so the server's order survives; a new member goes
  // last, and one set to undefined is left out by JSON.stringify.
  const server = (i: number, fields: Record<string, unknown> = {}) => ({ ...ticket(i), ...fields });

  // Entries the fast road does not take are read by JSON.parse one at a time: the same list either way.
  it.each([
    ['blanks between everything', text(list([], 700), 2)],
    ['members in another order', entries({ d: 'SAT', l: '', n: 'Aisha', t: 'VIP', k: key(1) })],
    [
      'members in the server order, each at the edge of what a shape holds',
      entries(
        ...[[{ n: 'A'.repeat(1023) }, { n: 'A'.repeat(1024) }], [{ t: 'T'.repeat(255) }, { t: 'T'.repeat(256) }], [{ d: 'D'.repeat(63) }, { d: 'D'.repeat(64) }], [{ l: '9'.repeat(63) }, { l: '9'.repeat(64) }]]
          .flat()
          .map((fields, i) => server(1_000 + i, fields)), // keys the list after them does not hold
        ...['SAT', 'SUN', 'BOTH', 'MON', 'SA', 'BOTHS', 'sat', ''].map((d, i) => server(1_010 + i, { d, n: i % 2 ? '' : 'Zainab', l: i % 3 ? '' : '2025-06-07T08:10:00.000Z' })),
      ),
    ],
    ['more members, nested values', entries(server(1, { x: [{ a: 1 }, { b: '},{' }], y: null }))],
    ['no l, an l of null, texts that are numbers', entries(server(1, { l: undefined }), server(2, { l: null }), server(3, { n: 7, t: 1.5 }))],
    ['escapes in names', entries(server(1, { n: 'Abdul "Junior" \\ Sule' }), server(2, { n: 'tab\there\nline' }))],
    ['names beyond ASCII', entries(server(1, { n: 'Ọlábísí Adéwálé' }), server(2, { n: 'عائشة' }), server(3, { n: '🙂 Musa \ud800' }))],
    ['keys that are no key', entries(server(1, { k: key(1).toUpperCase() }), server(2, { k: 'abc' }), server(3, { k: `${key(3)}0` }), server(4, { k: 5 }))],
    ['a key written with escapes', `{"tickets":[{"k":"\\u0030${key(1).slice(1)}","n":"A","t":"B","d":"SAT","l":""}]}`],
    ['a member given twice in an entry', `{"tickets":[{"k":"${key(1)}","n":"A","t":"B","d":"SAT","l":"","k":"${key(2)}"}]}`],
    ['a key twice, far apart (the later wins)', entries(server(1, { n: 'First' }), ...list([], 600).tickets, server(1, { n: 'Later' }))],
    ['entries that are no entry', entries(null, 5, 'text', [1, 2], {}, true)],
    ['the tickets before the rest', `{"tickets":${text(list([], 300).tickets)},"city":"Lagos","dates":{"first":"2026-03-07","last":"2026-03-08"}}`],
    ['tickets inside another member first', `{"meta":{"tickets":[1]},"tickets":${text(list([], 300).tickets)}}`],
    ['tickets twice (the later counts)', `{"tickets":${text(list([], 300).tickets)},"tickets":[${text(ticket(9))}]}`],
    ['a member name written with escapes', `{"tick\\u0065ts":${text(list([], 300).tickets)}}`],
    ['no tickets', '{"city":"Abuja","tickets":[ ]}'],
    ['a wrongly typed record around them', text({ city: 7, dates: 'soon', generatedAt: 5, tickets: [ticket(1)] })],
  ])('reads %s as a whole parse does', async (_case, source) => {
    await expectAsWhole(source);
  });

  it.each([
    ['not JSON', '{"tickets": ['],
    ['cut short inside the tickets', text(list([], 400)).slice(0, 20_000)],
    ['a comma after the last entry', `{"tickets":[${text(ticket(1))},]}`],
    ['no comma between entries', `{"tickets":[${text(ticket(1))}${text(ticket(2))}]}`],
    ['a raw control character in a name', `{"tickets":[{"k":"${key(1)}","n":"A\u0001","t":"B","d":"SAT","l":""}]}`],
    ['an unknown escape', `{"tickets":[{"k":"${key(1)}","n":"A\\x","t":"B","d":"SAT","l":""}]}`],
    ['more after the record', `${text(list([], 3))} {}`],
    ['no list record', '"just text"'],
    ['a list that is no record', `[${text(ticket(1))}]`],
    ['tickets that are no list', '{"tickets":"none"}'],
    ['nothing', ''],
  ])('reads %s as no list', async (_case, source) => {
    // The reference must refuse the text too, or the case would prove nothing. Most of these fail
    // the one-pass reading first and are then judged by a whole parse: after a last comma, for
    // example, the reader finds a bracket where an entry should start. The empty text is turned
    // away before any reading.
    expect(whole(source).list).toBeNull();
    await expect(parseGateListText(source, pause)).resolves.toBeNull();
  });

  it('gives the screen a turn as reading time passes, with the same index across the pauses', async () => {
    let now = 0;
    // Each look at the clock moves it 3 ms, so the third look after a pause sees 9, over the 8
    // allowed, and pauses. 20,000 entries in steps of 256 make 79 looks, hence 26 pauses before
    // the keys are filled in.
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    try {
      const original = list([], 20_000);
      // The last entry takes the key of entry 3, leaving 19,999 keys for 20,000 tickets.
      original.tickets[19_999] = { ...original.tickets[3]!, n: 'Later Entry' };
      const read = await parseGateListText(text(original), pause);
      expect(pause.mock.calls.length).toBeGreaterThan(20);
      const index = tableOfList(read!)!;
      expect(index.size).toBe(19_999);
      // 255, 256 and 257 lie on both sides of the first step's end.
      for (const i of [0, 255, 256, 257, 10_000, 19_998]) expect(index.get(key(i))).toEqual(original.tickets[i]);
      expect(index.get(key(3))?.n).toBe('Later Entry');
    } finally {
      // Put back even when a check throws, or later tests would run on the false clock.
      clock.mockRestore();
    }
  });

  it('counts the tickets without reading them, and takes changes once they are read', async () => {
    const read = (await parseGateListText(text(list([], 300)), pause))!;
    expect(ticketCount(read)).toBe(300);
    // Still there, which shows that counting did not read the tickets.
    expect(tableOfList(read)).toBeDefined();
    // Reading tickets for the push drops the table and keeps the array it made, so the count now
    // comes from that array.
    read.tickets.push(ticket(1000));
    expect(ticketCount(read)).toBe(301);
    // Assigning goes through the setter, which replaces the kept array.
    read.tickets = [ticket(7)];
    expect(ticketCount(read)).toBe(1);
    expect(tableOfList(read)).toBeUndefined();
  });
});
