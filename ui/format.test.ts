/*
 * Pins the exact text the formatting helpers give for money, dates, clock times, names, failures
 * and saved copies, including missing or unreadable input. Most cases call the helpers directly
 * and count on the test process running in Lagos time, one hour ahead of UTC. Day-only dates are
 * also formatted in child processes, one per time zone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { clockTime, compactNaira, failureMessage, figure, firstName, longDate, naira, savedLine, shortDate } from './format';

describe('money', () => {
  // The unit is chosen before rounding, so 999,500 stays in thousands and reads 1000k rather than
  // 1.0m. Halves round up: 1,499 gives 1k and 1,500 gives 2k.
  it.each([
    [950, '₦950'],
    [1499, '₦1k'],
    [1500, '₦2k'],
    [999_500, '₦1000k'],
    [1_000_000, '₦1.0m'],
    [2_500_000, '₦2.5m'],
    [999_999_999, '₦1000.0m'],
    [1_000_000_000, '₦1.0b'],
    [0, '₦0'],
  ])('compactNaira(%p) = %s', (amount, text) => {
    expect(compactNaira(amount)).toBe(text);
  });

  it.each([
    [1_250_000, '₦1,250,000'],
    [999.6, '₦1,000'],
    [0, '₦0'],
  ])('naira(%p) = %s', (amount, text) => {
    expect(naira(amount)).toBe(text);
  });
});

// A numeric string counts as missing too: it is not converted.
it.each([undefined, null, NaN, Infinity, '5000' as unknown as number])('a missing figure (%p) reads "—", never NaN', (value) => {
  expect([naira(value), compactNaira(value), figure(value)]).toEqual(['—', '—', '—']);
});

// Dates built from local parts read the same in any zone; the UTC moments shift by an hour, so
// 23:05 becomes 00:05.
it.each([
  [new Date(2026, 2, 20, 5, 7), '05:07'],
  [new Date(2026, 2, 20, 19, 45, 59), '19:45'],
  ['2026-03-20T10:30:00Z', '11:30'],
  [Date.UTC(2026, 2, 20, 23, 5), '00:05'],
  ['not a time', ''],
  [undefined, ''],
])('clock time of %p is %p', (moment, text) => {
  expect(clockTime(moment)).toBe(text);
});

// Leading spaces, a tab and accented letters each leave the plain ASCII path and go through the
// pattern split, which must give the same kind of answer.
it.each([
  ['Sade Ade Bello', 'Sade'],
  ['Musa', 'Musa'],
  ['  Aisha  Bello', 'Aisha'],
  ['Sade\tAde', 'Sade'],
  ['Ọláídé Bello', 'Ọláídé'],
  ['', ''],
  [{ first: 'Sade' }, ''],
  [42, ''],
])('the first name of %p is %p', (name, first) => {
  expect(firstName(name)).toBe(first);
});

it.each([
  [new Error('No connection.'), 'No connection.'],
  [new Error(''), 'fallback'],
  [{ message: 'not an error' }, 'fallback'],
  ['text', 'fallback'],
])('the message of %p is %p', (failure, text) => {
  expect(failureMessage(failure, 'fallback')).toBe(text);
});

describe('shortDate', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
    ['2026-03-07T10:00:00Z', '7 Mar 2026'],
    // 23:30 UTC is already the next day in Lagos (the test zone)
    ['2026-03-07T23:30:00Z', '8 Mar 2026'],
    [new Date(2026, 11, 25), '25 Dec 2026'],
  ])('%p → %p', (value, text) => {
    expect(shortDate(value as any)).toBe(text);
  });
});

// Jest cannot change the zone of its own process, so each zone runs in a child process of its own.
describe('a date without a time is the day it names, in every time zone', () => {
  // The relative import resolves against the child's working directory, which is set to the
  // project root below.
  const script = `
    import { longDate, shortDate } from './ui/format';
    const stamp = '2025-06-07T23:30:00Z';
    process.stdout.write(JSON.stringify({
      short: shortDate('2025-06-07'),
      long: longDate('2025-06-07'),
      stamp: shortDate(stamp),
      localDay: new Date(stamp).getDate(),
    }));`;
  const inZone = (tz: string) => {
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // A child that fails does not throw by itself; its output is then not valid JSON, and parsing
    // it fails the test.
    return JSON.parse(run.stdout) as { short: string; long: string; stamp: string; localDay: number };
  };

  // The number is the local day at 23:30 UTC on 7 June: 00:30 on the 8th in Lagos, 19:30 on the
  // 7th in New York. Comparing it with the child's own getDate shows that the zone took effect.
  it.each([
    ['Africa/Lagos', 8],
    ['America/New_York', 7],
    ['Pacific/Honolulu', 7],
    ['Asia/Tokyo', 8],
    ['Pacific/Kiritimati', 8],
  ])('in %s', (tz, localDay) => {
    const shown = inZone(tz);
    expect(shown.short).toBe('7 Jun 2025');
    expect(shown.long).toMatch(/^Saturday,? 7 June 2025$/);
    // A full timestamp still follows the phone's zone.
    expect(shown.localDay).toBe(localDay);
    expect(shown.stamp).toBe(`${localDay} Jun 2025`);
  });

  // The 30th of February would roll into March, so it is caught by comparing the date read back
  // with the text; month 13 gives an invalid date.
  it.each([['2025-02-30'], ['2025-13-01']])('%p is no day at all', (value) => {
    expect(shortDate(value)).toBe('');
    expect(longDate(value)).toBe('');
  });
});

describe('the saved-copy line', () => {
  // Tests run in Africa/Lagos (UTC+1).
  const now = new Date('2026-12-25T15:00:00Z');
  // The same day shows only the time, an earlier day adds the date, and an unknown time falls back
  // to "earlier".
  it.each([
    ['signal', '2026-12-25T13:05:00Z', 'No signal — showing what was saved at 14:05'],
    ['signIn', '2026-12-25T13:05:00Z', 'Your sign-in has lapsed — showing what was saved at 14:05'],
    ['server', '2026-12-24T19:30:00Z', 'The server is not answering — showing what was saved at 24 Dec 2026, 20:30'],
    ['signal', undefined, 'No signal — showing what was saved earlier'],
    ['signal', 'not a time', 'No signal — showing what was saved earlier'],
  ] as const)('%s, saved %s', (why, at, line) => {
    expect(savedLine(why, at, now)).toBe(line);
  });
});
