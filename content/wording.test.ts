/*
 * Pins the exact text that the wording functions produce, mostly through tables in which each row
 * is one input and the string it must become. Two small builders supply complete records, so a row
 * states just the fields that matter to its case. The functions hold no state between calls, so
 * the cases can run in any order. Most tables sit on boundaries: zero and negative counts, null
 * against undefined, empty strings, and values that share a month or a year.
 */
import type { Ticket, TicketType } from './records';
import { longDate, naira, shortDate } from '../ui/format';
import {
  amountLabel,
  availability,
  categoryText,
  citiesOf,
  eventLine,
  fullTicketPage,
  isSoldOut,
  longMoment,
  priceLine,
  dayRange,
  mapsUrl,
  passBanner,
  percentText,
  planLine,
  purchaseRows,
  sourceText,
  ticketPill,
  ticketShareText,
  typesIn,
} from './wording';

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default. A test for
 * a missing price must therefore pass `price: undefined`; leaving the field out keeps 5000.
 */
const type = (id: string, extra: Partial<TicketType> = {}): TicketType => ({
  id,
  name: id,
  price: 5000,
  remaining: null,
  ...extra,
});

/**
 * The default is a paid ticket that has not been used. It has no location, venue, reference, start
 * date or gender, which is what the dash and left-out-row cases rely on.
 */
const ticket = (extra: Partial<Ticket> = {}): Ticket => ({
  id: 't1',
  code: 'QLR-0123456789ABCDEF0123',
  type: 'Brothers Standard',
  event: 'Qalora Convention 2026',
  status: 'PAID',
  scanCount: 0,
  issuedAt: '2026-02-01T09:30:00Z',
  amount: 15000,
  source: 'PUBLIC_CHECKOUT',
  ...extra,
});

describe('availability', () => {
  // The threshold is inclusive: with 30, a count of 30 reads "Only 30 left" and 31 reads "31
  // available". The rows with 20 show that the limit comes from the argument and is not fixed.
  // Zero and below are settled before the threshold is looked at.
  it.each([
    [null, 30, null],
    [31, 30, '31 available'],
    [30, 30, 'Only 30 left'],
    [1, 30, 'Only 1 left'],
    [0, 30, 'Sold out'],
    [-2, 30, 'Sold out'],
    [21, 20, '21 available'],
    [20, 20, 'Only 20 left'],
  ])('%s left (scarce from %i) reads %s', (remaining, scarceAt, text) => {
    expect(availability(remaining, scarceAt)).toBe(text);
  });

  // Null means no count is given, which is not the same as none left. It needs its own check,
  // because JavaScript evaluates `null <= 0` as true.
  it.each([
    [null, false],
    [1, false],
    [0, true],
    [-2, true],
  ])('remaining %s is sold out: %s', (remaining, soldOut) => {
    expect(isSoldOut({ remaining })).toBe(soldOut);
  });
});

// Halves go up, so 24.5 becomes floor(25.0) = 25, where rounding to the even number would give 24.
// 0.4 becomes floor(0.9) = 0, and values above 100 are not capped.
it.each([
  [150, '150%'],
  [33.5, '34%'],
  [24.5, '25%'],
  [25, '25%'],
  [0.4, '0%'],
])('%d percent funded reads %s', (percent, text) => {
  expect(percentText(percent)).toBe(text);
});

it('turns a category key into words', () => {
  // Two underscores prove that each one is replaced, not just the first.
  expect(categoryText('WIDOWS_AND_ORPHANS')).toBe('WIDOWS AND ORPHANS');
});

// Types without a price are dropped first; an undefined reaching Math.min would turn the result
// into NaN. The rest split into paid and free: for 15000, 0 and 5000 the paid ones are 15000 and
// 5000, so the line starts from 5,000 and names the free type after it.
it.each<[string, Partial<TicketType>[], string | null]>([
  ['no ticket types', [], null],
  ['types without a price', [{}, {}].map(() => ({ price: undefined })), null],
  ['every type free', [{ price: 0 }, { price: 0 }], 'Free'],
  ['the cheapest type free', [{ name: 'Weekend pass', price: 15000 }, { name: 'Children under 12', price: 0 }, { name: 'Student', price: 5000 }], 'From ₦5,000 · Children under 12 free'],
  ['the same free type in two cities, named once', [{ price: 8000 }, { name: 'Children', price: 0 }, { name: 'Children', price: 0 }], 'From ₦8,000 · Children free'],
  ['two free types', [{ price: 3000 }, { name: 'Children', price: 0 }, { name: 'Volunteers', price: 0 }], 'From ₦3,000 · Children, Volunteers free'],
  ['nothing free', [{ price: 8000 }, { price: 3000 }, { price: undefined }], 'From ₦3,000'],
])('price line: %s', (_, types, line) => {
  const event = { ticketTypes: types.map((fields, index) => type(`t${index}`, fields)) };
  expect(priceLine(event, naira)).toBe(line);
});

describe('cities', () => {
  // Lagos appears twice to test for duplicates, while 'd' and 'e' cover the two ways of having no
  // city: empty text and no field.
  const types = [
    type('a', { location: 'Lagos' }),
    type('b', { location: 'Abuja' }),
    type('c', { location: 'Lagos' }),
    type('d', { location: '' }),
    type('e'),
  ];

  it('lists each city once, in order of first appearance', () => {
    expect(citiesOf(types)).toEqual(['Lagos', 'Abuja']);
    expect(citiesOf([type('a'), type('b', { location: null })])).toEqual([]);
  });

  it('keeps only the chosen city, or everything when none is chosen', () => {
    expect(typesIn(types, 'Lagos').map((t) => t.id)).toEqual(['a', 'c']);
    // An empty choice returns all five, including the two types that have no city and would match
    // no choice.
    expect(typesIn(types, '')).toHaveLength(5);
  });
});

// An allowance of 0 and one of null both drop the tickets part, so "0 tickets" is never shown.
it.each([
  [{ remaining: null }, 'Open'],
  [{ remaining: 0 }, 'Fully taken'],
  [{ remaining: 3, ticketAllowance: 10 }, '3 remaining · 10 tickets'],
  [{ remaining: null, ticketAllowance: 0 }, 'Open'],
  [{ remaining: 2, ticketAllowance: null }, '2 remaining'],
])('sponsorship plan %o reads %s', (plan, text) => {
  expect(planLine(plan)).toBe(text);
});

describe('ticket state', () => {
  // The rows with two facts fix the order of the rules: cancelled beats admitted, and admitted
  // beats an unpaid status. Pill, banner and amount label all derive from the same state, so they
  // are checked together.
  it.each([
    [{ status: 'PAID' }, 'Valid', 'good', 'SHOW THIS AT THE GATE'],
    [{ status: 'PENDING' }, 'Awaiting payment', 'warn', 'AWAITING PAYMENT — complete payment on the website'],
    [{ status: 'PAID', usedAt: '2026-03-21T08:00:00Z' }, 'Admitted', 'info', 'ALREADY ADMITTED'],
    [{ status: 'PENDING', usedAt: '2026-03-21T08:00:00Z' }, 'Admitted', 'info', 'ALREADY ADMITTED'],
    [{ status: 'CANCELLED', usedAt: '2026-03-21T08:00:00Z' }, 'Cancelled', 'neutral', 'THIS TICKET WAS CANCELLED'],
  ])('%o: pill %s (%s), banner %s', (state, label, tone, banner) => {
    expect(ticketPill(state)).toEqual({ label, tone });
    expect(passBanner(state)).toBe(banner);
    // The amount of a ticket not yet paid for is what is owed.
    expect(amountLabel(state)).toBe(label === 'Awaiting payment' ? 'Owed' : 'Paid');
  });

  // An unknown source falls back to its own text. The 'toString' row guards the own-property
  // check: a bare lookup would find the method every object inherits and return a function.
  it.each([
    ['PUBLIC_CHECKOUT', 'Bought on the website'],
    ['COUPON', 'Claimed with a coupon code'],
    ['COMPLIMENTARY', 'Given by the organisation'],
    ['SPONSORSHIP', 'Included with a sponsorship'],
    ['MANUAL', 'Issued at the desk'],
    ['BULK_IMPORT', 'BULK_IMPORT'],
    ['toString', 'toString'],
  ])('source %s is shown as %s', (source, text) => {
    expect(sourceText(source)).toBe(text);
  });
});

describe('purchase rows', () => {
  // Stub formatters make it visible which values passed through them. `day` returns empty text for
  // a missing date, so the dash in the row comes from purchaseRows itself.
  const format = { money: (n: number | undefined) => `N${n}`, day: (d: string | null | undefined) => (d ? `day ${d}` : '') };
  const labels = (t: Ticket) => purchaseRows(t, format).map(([label]) => label);
  const row = (t: Ticket, label: string) => purchaseRows(t, format).find(([l]) => l === label)?.[1];

  it('always shows the seven purchase rows, with dashes for what is missing', () => {
    const rows = purchaseRows(ticket({ amount: 0 }), format);
    expect(rows.map(([label]) => label)).toEqual([
      'Bought',
      'Paid',
      'Reference',
      'How it was issued',
      'City',
      'Event date',
      'Venue',
    ]);
    // The first value is skipped because it is a formatted moment, covered by the dates test. An
    // amount of 0 reads "Free" while its label stays "Paid".
    expect(rows.slice(1).map(([, value]) => value)).toEqual(['Free', '—', 'Bought on the website', '—', '—', '—']);
  });

  it.each([
    [{ gender: 'MALE' }, 'Brother'],
    [{ gender: 'FEMALE' }, 'Sister'],
    [{ gender: 'unknown' }, 'Sister'],
  ])('%o attends as %s', (extra, text) => {
    expect(row(ticket(extra), 'Attending as')).toBe(text);
  });

  it('leaves out the rows that do not apply', () => {
    // The list holds one pattern, so arrayContaining matches as soon as one label fits it, and the
    // negation demands that none does. A single scan adds no row; the count must be above 1.
    expect(labels(ticket({ gender: '', scanCount: 1 }))).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/Attending as|Admitted|Times scanned/)]),
    );
    const admitted = ticket({ usedAt: '2026-03-21T08:05:00Z', scanCount: 3, amount: 2500 });
    expect(labels(admitted).slice(-2)).toEqual(['Admitted', 'Times scanned']);
    expect(row(admitted, 'Times scanned')).toBe('3');
    expect(row(admitted, 'Paid')).toBe('N2500');
  });
});

it.each([
  [{ location: 'Abuja' }, 'Qalora Convention 2026 — Brothers Standard (Abuja)\nhttps://q.test/ticket/QLR-0123456789ABCDEF0123'],
  [{ location: null }, 'Qalora Convention 2026 — Brothers Standard\nhttps://q.test/ticket/QLR-0123456789ABCDEF0123'],
])('share text for %o', (extra, text) => {
  expect(ticketShareText(ticket(extra), 'https://q.test')).toBe(text);
});

it('puts the place in the maps search as one encoded query value', () => {
  // encodeURIComponent leaves parentheses and apostrophes as they are, so they are expected
  // literally. In the next case & and = must be encoded, or they would end the value and start
  // another parameter.
  expect(mapsUrl("Eagle Square, Abuja (Hall 'B')")).toMatch(/[?&]q=Eagle%20Square%2C%20Abuja%20\(Hall%20'B'\)$/);
  expect(mapsUrl('A&B=C')).toMatch(/[?&]q=A%26B%3DC$/);
});

describe('dates', () => {
  it('writes a moment with its clock time, or a dash', () => {
    // The formatter names no time zone, so 08:05 UTC reads 09:05 only where the tests run one hour
    // ahead of UTC. The pattern leaves the comma and the text before the time open.
    expect(longMoment('2026-03-21T08:05:00Z')).toMatch(/^Sat,? 21 March 2026.*09:05/);
    expect(longMoment(undefined)).toBe('—');
  });
});

// Each part brings its own separator in front, so with no date the text starts with one, such as
// ", Abuja", and that leading separator is stripped.
it.each([
  ['7 Mar 2026', 'Eagle Square', 'Abuja', '7 Mar 2026 · Eagle Square, Abuja'],
  ['7 Mar 2026', null, 'Abuja', '7 Mar 2026, Abuja'],
  ['', 'Eagle Square', 'Abuja', 'Eagle Square, Abuja'],
  ['', null, 'Abuja', 'Abuja'],
  ['', null, null, ''],
])('event line of %s / %s / %s', (date, venue, city, text) => {
  expect(eventLine(date, venue, city)).toBe(text);
});

describe('the days of an event', () => {
  // Words shared at the end are said once. "30 Nov 2026" and "1 Dec 2026" share just the year,
  // giving "30 Nov – 1 Dec 2026"; across New Year nothing is shared and both dates stay whole.
  // Without a start the result is empty, even when an end is given.
  it.each<[string | null, string | null, string, string]>([
    ['2026-12-26', '2026-12-27', '26–27 Dec 2026', 'Saturday, 26 – Sunday, 27 December 2026'],
    ['2026-11-30', '2026-12-01', '30 Nov – 1 Dec 2026', 'Monday, 30 November – Tuesday, 1 December 2026'],
    ['2026-12-31', '2027-01-01', '31 Dec 2026 – 1 Jan 2027', 'Thursday, 31 December 2026 – Friday, 1 January 2027'],
    ['2026-12-26', '2026-12-26', '26 Dec 2026', 'Saturday, 26 December 2026'],
    ['2026-12-26', null, '26 Dec 2026', 'Saturday, 26 December 2026'],
    [null, '2026-12-27', '', ''],
  ])('%s to %s', (start, end, short, long) => {
    expect(dayRange(start, end, shortDate)).toBe(short);
    expect(dayRange(start, end, longDate)).toBe(long);
  });
});

// `as const` keeps the device as 'phone' or 'browser' for the type checker; a plain string would
// not fit the parameter.
it.each([
  ['phone', 'https://qalora.org/ticket/QLR-00000000000000000001'],
  // in a browser /ticket/{code} is the app's own pass on the same origin
  ['browser', 'https://qalora.org/tickets/QLR-00000000000000000001'],
] as const)('opens the full ticket from a %s at %s', (device, page) => {
  expect(fullTicketPage('https://qalora.org', 'QLR-00000000000000000001', device)).toBe(page);
});
