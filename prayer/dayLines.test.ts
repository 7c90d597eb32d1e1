/*
 * Runs the real calculation through to the finished text, for a morning in Abuja and a midsummer
 * noon far north. Solar noon and standard Asr are pinned to the minute; twilight and horizon times
 * are matched more loosely.
 */
import { dayTexts, NO_TIME } from './dayLines';

// The tests run in Africa/Lagos, Abuja's own zone.
const ABUJA = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: true };
const MWL = { method: 'MWL', asr: 'STANDARD' } as const;

it("writes the day's lines by the test id of their text, as the screen draws them", () => {
  expect(dayTexts(new Date(2026, 2, 20, 9, 0), ABUJA, MWL)).toEqual({
    'prayer-place': 'Abuja, Nigeria · approximate',
    'prayer-next': 'Dhuhr next at 12:38',
    'prayer-time-fajr': expect.stringMatching(/^05:2\d$/),
    'prayer-time-sunrise': expect.stringMatching(/^06:\d\d$/),
    'prayer-time-dhuhr': '12:38',
    'prayer-time-asr': '15:52',
    'prayer-time-maghrib': expect.stringMatching(/^18:\d\d$/),
    'prayer-time-isha': expect.stringMatching(/^19:\d\d$/),
  });
});

// HANAFI raises the shadow factor from 1 to 2, so the sun must sink lower and Asr moves from 15:52
// past 16:00.
it('follows the school of Asr, and marks the times the sun does not give', () => {
  expect(dayTexts(new Date(2026, 2, 20, 9, 0), ABUJA, { ...MWL, asr: 'HANAFI' })['prayer-time-asr']).toMatch(/^16:\d\d$/);
  // Midsummer far north: no night deep enough for Isha.
  const tromso = dayTexts(new Date(2026, 5, 21, 12, 0), { latitude: 69.65, longitude: 15, label: 'Tromsø', approximate: false }, MWL);
  // For -17° at this latitude hourAngle gets a cosine near -2.1, outside -1 to 1, so Isha is null.
  expect(tromso['prayer-time-isha']).toBe(NO_TIME);
  expect(tromso['prayer-place']).toBe('Tromsø');
});
