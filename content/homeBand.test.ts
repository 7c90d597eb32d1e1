/*
 * Checks the band's texts in two steps: homeBand turns a moment and a place into values, and
 * bandTexts turns those values into texts keyed by test id. Both inputs are fixed here, so the
 * expected prayer times and countdowns do not depend on when the tests run.
 */
import { BAND_IDS, BLANK, BLANK_PRAYER, bandTexts, homeBand } from './homeBand';

// The tests run in Africa/Lagos (UTC+1, no summer time), Abuja's own zone.
const ABUJA = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria' };
// On 21 June at 23:30 Tromsø has no Isha left and no Fajr the next morning.
const TROMSO = { latitude: 69.65, longitude: 15, label: 'Tromsø' };

describe('homeBand', () => {
  // An unknown place gives BLANK_PRAYER, while a known place with no prayer left gives null.
  // Months count from zero, so 2 is March. From 13:00 to Asr at 15:52 is 172 minutes, hence "in 2h
  // 52m".
  it.each([
    ['nothing known yet', null, null, { greeting: BLANK, hijri: BLANK, prayer: BLANK_PRAYER }],
    ['the moment but no place', new Date(2026, 2, 20, 13, 0), null, { greeting: 'Good afternoon', hijri: 'Shawwal 1, 1447 AH', prayer: BLANK_PRAYER }],
    [
      'the moment and the place, not the machine clock',
      new Date(2026, 2, 20, 13, 0),
      ABUJA,
      {
        greeting: 'Good afternoon',
        hijri: 'Shawwal 1, 1447 AH',
        prayer: { label: 'NEXT PRAYER', place: 'Abuja, Nigeria', name: 'Asr', time: '15:52', countdown: 'in 2h 52m' },
      },
    ],
    [
      'after Isha: tomorrow\'s Fajr',
      new Date(2026, 2, 20, 22, 0),
      ABUJA,
      {
        greeting: 'Good evening',
        hijri: 'Shawwal 1, 1447 AH',
        prayer: { label: 'TOMORROW', place: 'Abuja, Nigeria', name: 'Fajr', time: '05:24', countdown: 'in 7h 24m' },
      },
    ],
    ['a place with no prayer ahead', new Date(2026, 5, 21, 23, 30), TROMSO, { greeting: 'Good evening', hijri: 'Muharram 6, 1448 AH', prayer: null }],
  ])('%s', (_, now, place, band) => {
    expect(homeBand(now, place)).toEqual(band);
  });

  it('keeps the Hijri line\'s height where the phone has no Umm al-Qura calendar', () => {
    const format = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no such calendar');
    });
    // clock.ts keeps its first formatter, or null, for the module's lifetime, so only a freshly
    // loaded copy meets the throwing constructor.
    jest.isolateModules(() => {
      const { homeBand: isolated } = require('./homeBand') as typeof import('./homeBand');
      expect(isolated(new Date(2026, 2, 20, 13, 0), ABUJA).hijri).toBe(BLANK);
    });
    format.mockRestore();
  });
});

describe('bandTexts', () => {
  it('names every line of the band by its test id, blank lines where a place has no prayer ahead', () => {
    const texts = bandTexts(homeBand(new Date(2026, 5, 21, 23, 30), TROMSO));
    // Sorted on both sides because key order does not matter; a missing or an extra id fails.
    expect(Object.keys(texts).sort()).toEqual(Object.values(BAND_IDS).sort());
    expect(texts).toMatchObject({ [BAND_IDS.greeting]: 'Good evening', [BAND_IDS.label]: 'NEXT PRAYER', [BAND_IDS.time]: BLANK });
  });
});
