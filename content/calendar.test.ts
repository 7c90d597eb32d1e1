/*
 * Checks the calendar file as text, with the page address and the moment of making fixed so that
 * every expected value can be written out. Most cases spread a few changed fields over one base
 * event and read a property back by the start of its line.
 */
import { calendarFileName, eventCalendar } from './calendar';

const PAGE = 'https://qalora.test/events/convention-2026';
/**
 * The milliseconds are there to be dropped: the stamp expected below is 20261225T215007Z.
 */
const MADE = new Date('2026-12-25T21:50:07.123Z');
const event = { id: 'ev1', slug: 'convention-2026', name: 'Qalora Convention 2026', startDate: '2026-12-26', endDate: '2026-12-27' };

/**
 * The file ends in CRLF, so the split leaves an empty last entry, which the layout test expects.
 */
const lines = (text: string | null) => text!.split('\r\n');
const field = (text: string | null, name: string) => lines(text).find((line) => line.startsWith(name));

// In the timestamp case 09:00+01:00 is 08:00 UTC, which is still 21 March in every zone from UTC-8
// eastwards. For 30 February, Date rolls over to 2 March, and the day no longer matching 30 is
// what gives null.
it.each<[string, object, string | null, string | null]>([
  // case, fields, first day, the day after the last
  ['a weekend', {}, '20261226', '20261228'],
  ['one day', { endDate: undefined }, '20261226', '20261227'],
  ['an end before the start counts as one day', { endDate: '2026-12-20' }, '20261226', '20261227'],
  ['across the year end', { startDate: '2026-12-31', endDate: '2027-01-01' }, '20261231', '20270102'],
  ['a timestamp, read as the day the phone shows', { startDate: '2026-03-21T09:00:00+01:00', endDate: null }, '20260321', '20260322'],
  ['no date: nothing to add', { startDate: null }, null, null],
  ['a day that does not exist', { startDate: '2026-02-30' }, null, null],
])('%s', (_, fields, first, after) => {
  const text = eventCalendar({ ...event, ...fields }, PAGE, MADE);
  if (first === null) return expect(text).toBeNull();
  expect(field(text, 'DTSTART')).toBe(`DTSTART;VALUE=DATE:${first}`);
  expect(field(text, 'DTEND')).toBe(`DTEND;VALUE=DATE:${after}`);
});

it('is a whole calendar with CRLF lines, the page address and the moment it was made', () => {
  const text = eventCalendar({ ...event, venue: 'Eagle Square', city: 'Abuja', theme: 'Rooted in faith' }, PAGE, MADE);
  expect(text!.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs removed, any line feed left over would be a bare one.
  expect(text!.replace(/\r\n/g, '')).not.toMatch(/\n/);
  expect(lines(text).slice(0, 6)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Qalora//Qalora app//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'BEGIN:VEVENT']);
  expect(field(text, 'DTSTAMP')).toBe('DTSTAMP:20261225T215007Z');
  expect(field(text, 'LOCATION')).toBe('LOCATION:Eagle Square\\, Abuja');
  expect(field(text, 'DESCRIPTION')).toBe(`DESCRIPTION:Rooted in faith\\n${PAGE}`);
  expect(field(text, 'URL')).toBe(`URL:${PAGE}`);
  expect(lines(text).slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
});

it('escapes what the format reserves and folds long lines without splitting a character', () => {
  const name = 'Ṣàlá; “Eid”, \\ gathering '.repeat(5);
  const text = eventCalendar({ ...event, name }, PAGE, MADE)!;
  const physical = text.split('\r\n');
  // The limit counts octets, so the encoded length is measured; the accented letters and curly
  // quotes take more than one each.
  for (const line of physical) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  const unfolded = text.replace(/\r\n /g, '');
  // Backslashes are doubled first; done last, that step would also double those added before
  // semicolons and commas.
  expect(unfolded).toContain(`SUMMARY:${name.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,')}\r\n`);
});

it.each([
  [{ slug: 'convention-2026', id: 'ev1' }, 'convention-2026.ics'],
  [{ slug: '', id: 'ev 1/2' }, 'ev-1-2.ics'],
])('file name %o', (fields, name) => {
  expect(calendarFileName(fields)).toBe(name);
});
