/*
 * Checks the clock texts at the moments where their wording changes. The hijri formatter is kept
 * in module state after its first use, so each failure case loads a fresh copy of the module while
 * Intl.DateTimeFormat is replaced, and restores it before leaving.
 */
import { countdown, greeting, hijri, reviewLine } from './clock';

/**
 * Built from local parts because greeting reads the phone's own hour; month 2 is March.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 20, hour, minute);

it.each([
  [0, 0, 'Good morning'],
  [11, 59, 'Good morning'],
  [12, 0, 'Good afternoon'],
  [16, 59, 'Good afternoon'],
  [17, 0, 'Good evening'],
  [23, 59, 'Good evening'],
])('at %i:%i the greeting is %s', (hour, minute, text) => {
  expect(greeting(at(hour, minute))).toBe(text);
});

describe('countdown', () => {
  const now = new Date('2026-03-20T12:00:00Z');
  const later = (ms: number) => new Date(now.getTime() + ms);
  // Seconds are cut off, not rounded: 61 minutes and 10 seconds read 1h 1m, and a single
  // millisecond still reads 0m. Only zero or less is "now".
  it.each([
    [61 * 60000 + 10000, 'in 1h 1m'],
    [60 * 60000, 'in 1h 0m'],
    [125 * 60000 + 59000, 'in 2h 5m'],
    [59 * 60000 + 59000, 'in 59m'],
    [40000, 'in 0m'],
    [1, 'in 0m'],
    [0, 'now'],
    [-5000, 'now'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdown(later(ms), now)).toBe(text);
  });
});

describe('hijri', () => {
  it('writes the Umm al-Qura date', () => {
    expect(hijri(new Date('2026-03-20T12:00:00Z'))).toBe('Shawwal 1, 1447 AH');
  });

  it('stays empty when the phone has no such calendar', () => {
    jest.isolateModules(() => {
      // Kept before spying, since the mock builds real formatters and would otherwise call itself.
      const real = Intl.DateTimeFormat;
      const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locale: string, options: object) =>
        locale.includes('islamic') ? new real('en', options) : new real(locale, options)) as never);
      const { hijri: isolated } = require('./clock');
      expect(isolated(new Date('2026-03-20T12:00:00Z'))).toBe('');
      spy.mockRestore();
    });
  });

  it('stays empty when the formatter names the calendar but writes Gregorian dates', () => {
    jest.isolateModules(() => {
      const real = Intl.DateTimeFormat;
      const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locale: string, options: object) => {
        const gregorian = new real('en', options);
        if (!locale.includes('islamic')) return gregorian;
        // The calendar name passes the first check here, but the probe date is written with 2026
        // instead of 1447, so the second check rejects the formatter.
        return { format: (date: Date) => gregorian.format(date), resolvedOptions: () => ({ ...gregorian.resolvedOptions(), calendar: 'islamic-umalqura' }) };
      }) as never);
      const { hijri: isolated } = require('./clock');
      expect(isolated(new Date('2026-03-20T12:00:00Z'))).toBe('');
      spy.mockRestore();
    });
  });

  it('stays empty when the formatter throws', () => {
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new RangeError('no calendar');
      });
      // The formatter is built on the first call, so the spy must stay in place until after it.
      const { hijri: isolated } = require('./clock');
      expect(isolated(new Date())).toBe('');
      spy.mockRestore();
    });
  });
});

it.each([
  [1, 'Review 1 request →'],
  [3, 'Review 3 requests →'],
])('%i awaiting reads %s', (n, text) => {
  expect(reviewLine(n)).toBe(text);
});
