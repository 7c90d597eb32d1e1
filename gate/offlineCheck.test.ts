/*
 * Checks the verdict a phone gives without signal, from the raw scanned text through the ticket
 * key and West Africa Time to the message shown. The parts are tested first, then the rules and
 * their order, then random and misshapen input. The later groups compare independent routes to one
 * answer: indexed against searched, read from text against built from objects, the scanner's own
 * structures against plain ones. Random input comes from seeded generators, so a failing run can
 * be repeated exactly.
 */
import { parseGateListText } from '../core/gateListText';
import { AdmittedMap } from './admittedMap';
import { indexGateList } from './gateIndex';
import { conventionDay, isoMs, lagosDate } from './lagosTime';
import { offlineCheck } from './offlineCheck';
import { prefix24OfDigest, sha256Hex } from './sha256';
import { CODES, sampleList, seeded } from './testSupport';
import { ticketCodeFrom, ticketDigestFrom, ticketKey } from './ticketCode';
import type { GateList, OfflineVerdict } from './types';

const at = (iso: string) => new Date(iso);
// Saturday 7 June 2025, 10:00 in Lagos.
const SATURDAY = at('2025-06-07T09:00:00.000Z');
/**
 * Exactly 24 hours after SATURDAY, so also 10:00 in Lagos.
 */
const SUNDAY = at('2025-06-08T09:00:00.000Z');

/**
 * The messages are written out here rather than imported, so a change of wording has to be made in
 * both places.
 */
const NOT_A_TICKET = 'That is not a Qalora ticket.';
const NOT_ON_LAGOS_LIST =
  "Not on this phone's Lagos gate list. It may be for the other city, or bought in the last few minutes — send them to the desk, or wait for signal and scan again.";
const welcome = (first: string) =>
  `Welcome, ${first}. Checked against the gate list — it will sync when signal returns.`;
/**
 * The time is hour and minute in Lagos, one hour ahead of the UTC times the tests pass in.
 */
const reEntry = (time: string) =>
  `Already admitted today at ${time}. Checked offline — let them back in only if this is the same person.`;

describe('ticketCodeFrom and ticketKey', () => {
  it.each([
    ['a lower-case code among words and blanks', '  ticket: qlr-0123456789abcdef0123 thanks  ', 'QLR-0123456789ABCDEF0123'],
    ['a code inside an address', 'https://qalora.org/ticket/QLR-ABCDEF0123456789ABCD?x=1', 'QLR-ABCDEF0123456789ABCD'],
    ['25 digits: the first 20 count', 'QLR-0123456789ABCDEF0123456', 'QLR-0123456789ABCDEF0123'],
    ['the first of two codes', 'QLR-00000000000000000001 QLR-FFFFFFFFFFFFFFFFFFFF', 'QLR-00000000000000000001'],
    ['a code after a false start', 'QLR-12 qlr-ffffffffffffffffffff', 'QLR-FFFFFFFFFFFFFFFFFFFF'],
    ['a code right after a bare prefix', 'QLR-QLR-0123456789abcdef0123', 'QLR-0123456789ABCDEF0123'],
    ['19 digits', 'QLR-0123456789ABCDEF012', null],
    ['a g among the 20', 'QLR-0123456789ABCDEF012G', null],
    ['no hyphen', 'QLR 0123456789ABCDEF0123', null],
    ['another letter before "LR-"', 'XLR-0123456789ABCDEF0123', null],
    ['a digit before "lr-", then a code', '9lr-0123456789abcdef0123 Qlr-0123456789abcdef0123', 'QLR-0123456789ABCDEF0123'],
    ['an empty text', '', null],
  ])('%s', (_case, text, code) => {
    // For texts without a code both this and the digest check below expect null, since `code &&
    // ticketKey(code)` passes null through.
    expect(ticketCodeFrom(text)).toBe(code);
    // The offline check hashes the code where it lies in the text, to the same key.
    expect(ticketDigestFrom(text) ? prefix24OfDigest() : null).toBe(code && ticketKey(code));
  });

  it('keys a code by the first 24 digits of the SHA-256 of its upper-case form', () => {
    const key = ticketKey('QLR-0123456789ABCDEF0123');
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    // Pins the key to the plain hex digest cut to 24 digits, the form in which a gate list names
    // its tickets.
    expect(key).toBe(sha256Hex('QLR-0123456789ABCDEF0123').slice(0, 24));
    expect(ticketKey('qlr-0123456789abcdef0123')).toBe(key);
  });
});

describe('West Africa Time', () => {
  it('puts 23:30 UTC on a Friday on the Saturday', () => {
    // 23:30 UTC plus one hour is 00:30 on the 7th.
    expect(lagosDate(at('2025-06-06T23:30:00Z'))).toBe('2025-06-07');
    // 22:59:59 UTC is 23:59:59 in Lagos, the last second of the Friday. It is passed as a number
    // to cover the other form of Moment.
    expect(lagosDate(Date.parse('2025-06-06T22:59:59Z'))).toBe('2025-06-06');
    // The Lagos day number is 20246, and (20246 + 4) % 7 is 6, a Saturday. Reckoned in UTC it
    // would be 20245, a Friday outside the dates.
    expect(conventionDay({ first: '2025-06-07', last: '2025-06-08' }, at('2025-06-06T23:30:00Z'))).toBe('SAT');
  });

  it.each([
    ['the Saturday', { first: '2025-06-07', last: '2025-06-08' }, SATURDAY, 'SAT'],
    ['the Sunday', { first: '2025-06-07', last: '2025-06-08' }, SUNDAY, 'SUN'],
    ['a Friday inside the dates', { first: '2025-06-06', last: '2025-06-08' }, at('2025-06-06T12:00:00Z'), null],
    ['a Saturday after the dates', { first: '2025-06-07', last: '2025-06-08' }, at('2025-06-14T09:00:00Z'), null],
    ['a Sunday before the dates', { first: '2025-06-07', last: '2025-06-08' }, at('2025-06-01T09:00:00Z'), null],
    ['no dates', undefined, SATURDAY, null],
  ])('conventionDay on %s', (_case, dates, moment, day) => {
    // conventionDay remembers its last answer, so these cases also run with whatever the one
    // before left behind. Day and dates must both match before that answer is used again.
    expect(conventionDay(dates, moment)).toBe(day);
  });
});

describe('reading timestamps', () => {
  it('reads ISO times as Date.parse does, by hand for the UTC form and through it for the rest', () => {
    const random = seeded(1447);
    // The first four have the lengths read by hand: 24, 20, 17 and 24 characters. Then come an
    // impossible day, month 13 and hour 24, which have the right form but fail the range checks
    // and go to Date.parse, as do the offset and the one-digit fraction. The last is day -1 plus
    // 86,399,999 ms, which makes -1.
    const texts = [
      '2025-06-07T08:10:00.000Z', '2025-06-07T08:10:00Z', '2025-06-07T08:10Z', '2024-02-29T23:59:59.999Z',
      '2025-02-29T10:00:00Z', '2025-13-01T00:00:00Z', '2025-06-07T24:00:00Z', '2025-06-07T08:10:00+01:00',
      '2025-06-07T08:10:00.5Z', '2025-06-07', 'not a time', '', '1969-12-31T23:59:59.999Z',
    ];
    // The factor runs from -0.3 to 0.7, so the moments lie between about -1.2e12 and 2.8e12 ms,
    // from late 1931 to 2058. Negative day numbers are covered along with leap years.
    for (let i = 0; i < 500; i++) texts.push(new Date(Math.floor((random() - 0.3) * 4e12)).toISOString());
    // The text is paired with its value so that a failure names it. toEqual counts NaN as equal to
    // NaN, which the unreadable texts need.
    for (const text of texts) expect([text, isoMs(text)]).toEqual([text, Date.parse(text)]);
  });
});

describe('offlineCheck', () => {
  const list = sampleList();
  const keyOf = (code: string) => ticketKey(code);

  // Every case runs both with the index and with a search of the list.
  const both = (name: string, run: (check: typeof offlineCheck) => void) => {
    // The callbacks below pass no index, so one is built here from whichever list the case uses.
    // The cases can therefore swap lists freely.
    it(`${name} (with the index)`, () =>
      run((l, text, moment, admitted, index) => offlineCheck(l, text, moment, admitted, index ?? indexGateList(l))));
    // The fifth argument is left out, which makes the check search the list's tickets itself.
    it(`${name} (searching the list)`, () => run((l, text, moment, admitted) => offlineCheck(l, text, moment, admitted)));
  };

  both('refuses a text without a code, with nothing but the message', (check) => {
    // toEqual compares the whole verdict, so a key or a name added to this answer would fail the
    // test.
    expect(check(list, 'hello', SATURDAY)).toEqual({ result: 'NOT_FOUND', message: NOT_A_TICKET });
    expect(check(list, 'QLR-0123456789ABCDEF012', SATURDAY)).toEqual({ result: 'NOT_FOUND', message: NOT_A_TICKET });
  });

  both('names the list city for a key not on it, and leaves it out without one', (check) => {
    const key = keyOf(CODES.missing);
    // The key is reported even though no ticket was found: the text did hold a code, unlike in the
    // test above.
    expect(check(list, CODES.missing, SATURDAY)).toEqual({ result: 'NOT_FOUND', key, message: NOT_ON_LAGOS_LIST });
    // An empty city must drop the word from the sentence rather than leave a gap in it.
    expect(check(sampleList({ city: '' }), CODES.missing, SATURDAY)).toEqual({
      result: 'NOT_FOUND',
      key,
      message:
        "Not on this phone's gate list. It may be for the other city, or bought in the last few minutes — send them to the desk, or wait for signal and scan again.",
    });
  });

  both('admits a found ticket and greets the first name; a one-word name whole', (check) => {
    // Lower case and surrounding blanks change nothing: the key is that of the upper-case code.
    expect(check(list, ` ${CODES.sat.toLowerCase()} `, SATURDAY)).toEqual({
      result: 'GRANTED',
      name: 'Aisha Bello',
      type: 'Standard',
      key: keyOf(CODES.sat),
      message: welcome('Aisha'),
    });
    expect(check(list, CODES.both, SUNDAY).message).toBe(welcome('Zainab'));
    // The same ticket as in the line above, a day earlier: a ticket for both days passes the day
    // rule on each.
    expect(check(list, CODES.both, SATURDAY).result).toBe('GRANTED');
  });

  both('refuses a ticket for the other day, naming both days', (check) => {
    expect(check(list, CODES.sun, SATURDAY)).toEqual({
      result: 'WRONG_EVENT',
      reason: 'DAY',
      name: 'Musa Ibrahim Sule',
      type: 'VIP',
      key: keyOf(CODES.sun),
      message: 'This is a Sunday ticket — it does not admit on Saturday.',
    });
    expect(check(list, CODES.sat, SUNDAY).message).toBe('This is a Saturday ticket — it does not admit on Sunday.');
    // A day that is neither SAT, SUN nor BOTH is still refused on a convention day, and appears in
    // the message as it stands, having no weekday name to show.
    const odd = sampleList({ tickets: [{ k: keyOf(CODES.sat), n: 'A B', t: 'X', d: 'FRI', l: '' }] });
    expect(check(odd, CODES.sat, SATURDAY).message).toBe('This is a FRI ticket — it does not admit on Saturday.');
  });

  both('applies the day rule before the re-entry rule', (check) => {
    // This is 09:00 in Lagos on the same Saturday, so the re-entry rule would answer RE_ENTRY if
    // it ran first.
    const admitted = { [keyOf(CODES.sun)]: '2025-06-07T08:00:00.000Z' };
    expect(check(list, CODES.sun, SATURDAY, admitted).result).toBe('WRONG_EVENT');
  });

  both('judges by re-entry alone on a weekday inside the dates and outside them', (check) => {
    // The dates now start on a Friday. conventionDay gives null for it, so a Sunday ticket is not
    // held to its day.
    const fromFriday = sampleList({ dates: { first: '2025-06-06', last: '2025-06-08' } });
    const friday = at('2025-06-06T10:00:00Z');
    expect(check(fromFriday, CODES.sun, friday).result).toBe('GRANTED');
    expect(check(fromFriday, CODES.sun, friday, { [keyOf(CODES.sun)]: '2025-06-06T08:00:00.000Z' }).result).toBe(
      'RE_ENTRY',
    );
    // 14 June is a Saturday too, but after the last date, so the day rule does not apply.
    expect(check(list, CODES.sun, at('2025-06-14T10:00:00Z')).result).toBe('GRANTED');
    expect(check(sampleList({ dates: undefined }), CODES.sun, SATURDAY).result).toBe('GRANTED');
  });

  const key = keyOf(CODES.sat);
  // `l` is the admission time the list itself carries. Only it varies, so each case sets what the
  // server knew beside what this phone recorded.
  const withServerTime = (l: string) =>
    sampleList({ tickets: [{ k: key, n: 'Aisha Bello', t: 'Standard', d: 'SAT', l }] });

  // Of two times from today the earlier is told: 06:30 and 07:45 UTC give 07:30 in Lagos. A time
  // from another day is left out even when it is earlier, so in the first case the phone's 08:10
  // gives 09:10 and not the list's 16:00.
  it.each([
    ['admitted here today, the list from yesterday', '2025-06-07T08:10:00.000Z', '2025-06-06T15:00:00.000Z', '09:10'],
    ['only the list says today', undefined, '2025-06-07T08:05:00.000Z', '09:05'],
    ['only this phone says today', '2025-06-07T08:05:00.000Z', '', '09:05'],
    ['both today, this phone earlier', '2025-06-07T06:30:00.000Z', '2025-06-07T07:45:00.000Z', '07:30'],
    ['both today, the list earlier', '2025-06-07T08:59:00.000Z', '2025-06-07T07:45:00.000Z', '08:45'],
    ['00:30 on Saturday in Lagos is still Friday in UTC', '2025-06-06T23:30:00.000Z', '', '00:30'],
  ])('re-entry when %s', (_case, here, server, time) => {
    // A case without a time here means a ticket missing from the record, not one stored with an
    // undefined time.
    const admitted = here ? { [key]: here } : {};
    // Once searching the list and once with its index, which must agree to the letter.
    for (const index of [undefined, indexGateList(withServerTime(server))]) {
      expect(offlineCheck(withServerTime(server), CODES.sat, SATURDAY, admitted, index)).toEqual({
        result: 'RE_ENTRY',
        name: 'Aisha Bello',
        type: 'Standard',
        key,
        message: reEntry(time),
      });
    }
  });

  // 22:59 UTC is 23:59 on Friday in Lagos, 31 minutes before the 00:30 case above that does count
  // as Saturday. Unreadable times fall on no day, so they cannot block an entry.
  it.each([
    ['both times from yesterday', '2025-06-06T08:10:00.000Z', '2025-06-06T09:00:00.000Z'],
    ['23:59 on Friday in Lagos', '2025-06-06T22:59:00.000Z', ''],
    ['unreadable times', 'not a time', 'yesterday'],
  ])('grants again when %s', (_case, here, server) => {
    expect(offlineCheck(withServerTime(server), CODES.sat, SATURDAY, { [key]: here }).result).toBe('GRANTED');
  });

  both("keeps each list's own day rule when checks go from one list to another on one day", (check) => {
    // conventionDay keeps one remembered answer. On this Saturday the first list gives SAT and
    // this one, whose dates have not begun, gives null.
    const nextWeek = sampleList({ dates: { first: '2025-06-14', last: '2025-06-15' } });
    // Going back and forth makes each list follow the other. An answer remembered by day alone
    // would go wrong at the second check.
    for (let round = 0; round < 3; round++) {
      expect(check(list, CODES.sun, SATURDAY).result).toBe('WRONG_EVENT');
      expect(check(nextWeek, CODES.sun, SATURDAY).result).toBe('GRANTED');
    }
  });

  it('takes the moment as milliseconds too', () => {
    expect(offlineCheck(list, CODES.sun, SATURDAY.getTime()).result).toBe('WRONG_EVENT');
  });
});

describe('hostile input', () => {
  const list = sampleList();
  const index = indexGateList(list);
  const RESULTS = ['GRANTED', 'RE_ENTRY', 'WRONG_EVENT', 'NOT_FOUND'];

  function randomText(random: () => number): string {
    const length = Math.floor(random() * 80);
    let text = '';
    for (let i = 0; i < length; i++) {
      const kind = random();
      // The text has 29 characters, so the index runs from 0 to 28. Drawing from a code's own
      // alphabet makes near misses and false starts common.
      if (kind < 0.3) text += 'QLR-0123456789abcdefABCDEF \t\n'[Math.floor(random() * 29)];
      else if (kind < 0.5) text += String.fromCharCode(Math.floor(random() * 0x10000)); // lone surrogates too
      else if (kind < 0.6) text += String.fromCodePoint(0x10000 + Math.floor(random() * 0x100000));
      else if (kind < 0.65) text += random() < 0.5 ? '\ud800' : '\udfff';
      else text += String.fromCharCode(32 + Math.floor(random() * 95));
    }
    return text;
  }

  // The random tests cannot know which verdict is due, so they ask for a well-formed one: a known
  // result and a text to show.
  const expectVerdict = (verdict: OfflineVerdict) => {
    expect(RESULTS).toContain(verdict.result);
    expect(typeof verdict.message).toBe('string');
  };

  it('never throws on random texts, moments and shapes (seeded)', () => {
    const random = seeded(20250607);
    // After the sound list come one without tickets, one with entries that are null, a number or
    // have fields of the wrong type, one with dates that are not texts, and one whose city is a
    // number.
    const odd: GateList[] = [
      list,
      { tickets: [] },
      { tickets: [null, 7, { k: 1 }, { k: ticketKey(CODES.sat), n: null, t: {}, d: 3, l: 42 }] } as unknown as GateList,
      { ...list, dates: { first: 5, last: null } } as unknown as GateList,
      { ...list, city: 12 } as unknown as GateList,
    ];
    // 8.64e15 is the last moment a Date can hold, and adding the Lagos hour passes it, so
    // lagosDate gives '' there as it does for NaN and Infinity.
    const moments = [SATURDAY, Number.NaN, Infinity, -1e20, 0, new Date('nonsense'), 8.64e15];
    for (let round = 0; round < 4000; round++) {
      let text = randomText(random);
      if (round % 7 === 0) {
        const code = Object.values(CODES)[round % 5]!;
        // The code is planted in lower case after up to 20 units of noise, so it has to be found
        // in the middle of a text.
        text = text.slice(0, 20) + code.toLowerCase() + text.slice(20);
        expect(ticketCodeFrom(text)).not.toBeNull();
      }
      // A plain regular expression serves as the reference for the hand-written search.
      const code = text.match(/QLR-[0-9a-f]{20}/i)?.[0].toUpperCase() ?? null;
      expect(ticketCodeFrom(text)).toBe(code);
      expect(ticketDigestFrom(text) ? prefix24OfDigest() : null).toBe(code && ticketKey(code));
      const shape = odd[round % odd.length]!;
      const moment = moments[round % moments.length]!;
      // In every third round the stored admission time is itself random text, which the check has
      // to read as a time.
      const admitted = round % 3 === 0 ? { [ticketKey(CODES.sat)]: text } : {};
      expectVerdict(offlineCheck(shape, text, moment, admitted));
      expectVerdict(offlineCheck(shape, text, moment, admitted, indexGateList(shape)));
    }
  });

  it('copes with a 1 MB text, with and without a code at its end', () => {
    const random = seeded(7);
    let big = '';
    while (big.length < 1_000_000) big += randomText(random);
    expect(ticketCodeFrom(big.replace(/QLR-/gi, ''))).toBeNull();
    expectVerdict(offlineCheck(list, big, SATURDAY, {}, index));
    // The code stands at the very end, so a search that gave up early would miss it.
    const withCode = big.replace(/QLR-/gi, '') + CODES.both;
    expect(offlineCheck(list, withCode, SATURDAY, {}, index).message).toBe(welcome('Zainab'));
    expect(() => ticketKey(big)).not.toThrow();
  });

  it('treats a text that is no text as no code', () => {
    expect(ticketCodeFrom(undefined as unknown as string)).toBeNull();
    expect(offlineCheck(list, 42 as unknown as string, SATURDAY).message).toBe(NOT_A_TICKET);
  });
});

describe('a list read from its text', () => {
  // A gate's day: each ticket's verdict from the index made while reading the text must be the
  // one the list's objects give, indexed or searched.
  const random = seeded(2025);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const hex = (n: number) => Array.from({ length: n }, () => '0123456789abcdef'[Math.floor(random() * 16)]).join('');
  // 3,000 distinct-looking codes from the seeded generator. The tickets, admissions and scanned
  // texts below are all derived from them, so the lookups mostly succeed.
  const codes = Array.from({ length: 3_000 }, () => `QLR-${hex(20).toUpperCase()}`);
  const tickets: unknown[] = codes.map((code) => ({
    k: ticketKey(code),
    n: pick(['Aisha Bello', 'Ọlábísí Adéwálé', 'Zainab', 'عائشة موسى', 'Abdul "Junior" Sule', '']),
    t: pick(['Standard', 'VIP', 'Family']),
    d: pick(['SAT', 'SUN', 'BOTH', 'MON']),
    l: pick(['', '', '', '2025-06-07T07:45:00.000Z', '2025-06-06T15:00:00.000Z']),
  }));
  // Four awkward entries at the end: a second one for the key of ticket 10 under another name, a
  // null, a second one for ticket 20 whose name is a number, and one without a key.
  tickets.push({ ...(tickets[10] as object), n: 'Later Entry' }, null, { k: ticketKey(codes[20]!), n: 5 }, { d: 'SAT' });
  const objects = sampleList({ tickets: tickets as GateList['tickets'] });
  // The two keys listed twice, for which an index and a search rightly differ. They are left out
  // of the last comparison below.
  const twice = [ticketKey(codes[10]!), ticketKey(codes[20]!)];
  // Odd positions were admitted at 09:10 on the Saturday, even ones the day before, so on that
  // Saturday only half of the 300 can count as admitted today.
  const admitted = Object.fromEntries(codes.slice(0, 300).map((code, i) => [ticketKey(code), i % 2 ? '2025-06-07T08:10:00.000Z' : '2025-06-06T08:10:00.000Z']));
  // Each code is scanned three ways: in an address, alone (every third in lower case), and in
  // mixed case between blanks. With 200 unlisted codes and 4 texts without one, that makes 9,204
  // texts.
  const texts = [
    ...codes.flatMap((code, i) => [`https://qalora.org/ticket/${code}`, i % 3 ? code : code.toLowerCase(), ` ${code.slice(0, 9).toLowerCase()}${code.slice(9)}\n`]),
    ...Array.from({ length: 200 }, () => `QLR-${hex(20)}`), // on no list
    'hello', 'https://wa.me/2348012345678', 'QLR-', '-'.repeat(40),
  ];

  it.each([
    ['the Saturday', SATURDAY],
    ['the Sunday', SUNDAY],
    ['a weekday', at('2025-06-10T09:00:00.000Z')],
  ])('gives the verdicts its objects give on %s', async (_case, moment) => {
    // Written to text and read back as a download would be. The pause resolves at once, so the
    // slices follow each other without waiting.
    const read = (await parseGateListText(JSON.stringify(objects), () => Promise.resolve()))!;
    const fromText = indexGateList(read);
    const fromObjects = indexGateList(objects);
    const held = new Map(Object.entries(admitted)); // as the scanner holds them
    for (const text of texts) {
      const verdict = offlineCheck(read, text, moment, held, fromText);
      // The text is repeated on both sides, so that a mismatch among thousands shows which scan it
      // came from.
      expect([text, verdict]).toEqual([text, offlineCheck(objects, text, moment, admitted, fromObjects)]);
      // A search finds the first of two entries with one key, the index the later.
      if (!twice.includes(verdict.key!)) expect(verdict).toEqual(offlineCheck(objects, text, moment, admitted));
    }
  });
});

describe("the benchmark's gate day", () => {
  // The inputs the benchmark times (100,000 tickets, 8,192 scanned texts of every kind): the check
  // on the list read from its text, with the scanner's admissions, gives the verdict a plain Map of
  // the list's objects and a plain record of admissions give.
  it('gives every text the verdict a plain index gives', async () => {
    // Built when asked for: the list takes a moment to make.
    const { admitted, listText, MOMENT, texts, TICKETS } = jest.requireActual<typeof import('../bench/gateInputs')>('../bench/gateInputs');
    const text = listText(TICKETS);
    const read = (await parseGateListText(text, () => Promise.resolve()))!;
    const objects = JSON.parse(text) as GateList;
    // When a key occurs twice a Map keeps the later entry, the same choice the list's own index
    // makes.
    const plain = new Map(objects.tickets.map((entry) => [entry.k, entry]));
    // The same admissions in the scanner's own map, while the reference check takes them as a
    // plain record.
    const held = new AdmittedMap(Object.entries(admitted));
    const results = new Set<string>();
    for (const scanned of texts) {
      const verdict = offlineCheck(read, scanned, MOMENT, held, indexGateList(read));
      expect([scanned, verdict]).toEqual([scanned, offlineCheck(objects, scanned, MOMENT, admitted, plain)]);
      results.add(verdict.result);
    }
    // Shows that the inputs really reach these three outcomes. A set keeps the order of first
    // arrival, hence the sort before comparing.
    expect([...results].sort()).toEqual(['GRANTED', 'NOT_FOUND', 'RE_ENTRY']);
  });
});
