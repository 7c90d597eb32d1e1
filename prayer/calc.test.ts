/*
 * Tests the prayer calculation from the sun's position up to the choice of the next prayer. Most
 * cases use Abuja on 20 March 2026 with a clock fixed at UTC+1, and expected times are compared to
 * the second. Places in the far north cover days when the sun misses an angle and a time is null.
 * The later groups reuse the same day's times to check the edges between prayers and the step to
 * tomorrow.
 */
import {
  currentPrayer,
  fixedOffsetClock,
  julianDay,
  nextPrayer,
  phoneClock,
  prayerTimes,
  sunPosition,
  upcomingPrayer,
  type MethodKey,
  type PrayerTimes,
} from './calc';

// Times are checked on a clock fixed at a known offset, so the machine's own zone does not matter.
const WAT = fixedOffsetClock(1);
const ABUJA = { latitude: 9.0765, longitude: 7.3986 };
/** A moment given as West Africa Time wall-clock parts. */
const wat = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h - 1, mi, s, ms));
/**
 * Shifts the moment by the zone's hours, rounds to the nearest second and reads the result as if
 * it were UTC. Dhuhr at 11:38:01.030 UTC becomes 12:38:01. A missing time stays null, so it can be
 * compared as well.
 */
const onClock = (at: Date | null, hours: number) =>
  at ? new Date(Math.round((at.getTime() + hours * 3_600_000) / 1000) * 1000).toISOString().slice(11, 19) : null;
const clockOf = (times: PrayerTimes, hours = 1) =>
  Object.fromEntries(Object.entries(times).map(([key, at]) => [key, onClock(at, hours)]));

const MARCH_20 = wat(2026, 3, 20, 9, 0);

describe('prayerTimes — Abuja, 20 March 2026, UTC+1', () => {
  it('finds the day and the sun as worked by hand', () => {
    // A Julian day begins at noon, so local midnight ends in .5. The last check in this test
    // passes noon on 1 January 2000 and still expects midnight's number, because only the date
    // counts.
    expect(julianDay(MARCH_20, WAT)).toBe(2461119.5);
    // The declination is in degrees and the equation of time in hours. The second explains Dhuhr
    // below: 12 + 1 for the zone, less 7.3986 / 15 for the longitude, plus 0.1269 makes 12.6337
    // hours, or 12:38:01.
    const { declination, equationOfTime } = sunPosition(2461119.5);
    expect(declination).toBeCloseTo(-0.2416, 4);
    expect(equationOfTime).toBeCloseTo(-0.1269, 4);
    expect(julianDay(wat(2000, 1, 1, 12), WAT)).toBe(2451544.5);
  });

  // The same for every row, as neither the method nor the Asr school moves these three. In the
  // table the method changes only Fajr and Isha, and the school only Asr, from 15:52:39 to
  // 16:57:18.
  const shared = { sunrise: '06:34:48', dhuhr: '12:38:01', maghrib: '18:41:14' };
  it.each<[MethodKey, string, string, string, string]>([
    ['MWL', 'STANDARD', '05:25:14', '15:52:39', '19:46:45'],
    ['MWL', 'HANAFI', '05:25:14', '16:57:18', '19:46:45'],
    ['EGYPT', 'STANDARD', '05:19:09', '15:52:39', '19:48:46'],
    ['EGYPT', 'HANAFI', '05:19:09', '16:57:18', '19:48:46'],
    ['KARACHI', 'STANDARD', '05:25:14', '15:52:39', '19:50:48'],
    ['KARACHI', 'HANAFI', '05:25:14', '16:57:18', '19:50:48'],
    ['UMM_AL_QURA', 'STANDARD', '05:23:12', '15:52:39', '20:11:14'],
    ['UMM_AL_QURA', 'HANAFI', '05:23:12', '16:57:18', '20:11:14'],
    ['ISNA', 'STANDARD', '05:37:24', '15:52:39', '19:38:38'],
    ['ISNA', 'HANAFI', '05:37:24', '16:57:18', '19:38:38'],
  ])('%s with %s Asr', (method, asr, fajr, asrTime, isha) => {
    const times = prayerTimes({ date: MARCH_20, ...ABUJA, method, asr }, WAT);
    expect(clockOf(times)).toEqual({ fajr, ...shared, asr: asrTime, isha });
  });

  it('keeps the exact millisecond instead of rounding to the second or minute', () => {
    const times = prayerTimes({ date: MARCH_20, ...ABUJA }, WAT);
    expect(times.dhuhr).toEqual(new Date(Date.UTC(2026, 2, 20, 11, 38, 1, 30)));
    // Umm al-Qura Isha is Maghrib plus exactly 90 minutes.
    const umm = prayerTimes({ date: MARCH_20, ...ABUJA, method: 'UMM_AL_QURA' }, WAT);
    expect(umm.isha!.getTime() - umm.maghrib!.getTime()).toBe(90 * 60_000);
  });

  it('reads no method as MWL and an unknown Asr school as standard', () => {
    const mwl = prayerTimes({ date: MARCH_20, ...ABUJA, method: 'MWL', asr: 'STANDARD' }, WAT);
    expect(prayerTimes({ date: MARCH_20, ...ABUJA }, WAT)).toEqual(mwl);
    expect(prayerTimes({ date: MARCH_20, ...ABUJA, asr: 'SHAFII' }, WAT)).toEqual(mwl);
  });

  it('uses only the local calendar date of the request, whatever its clock time', () => {
    const late = prayerTimes({ date: wat(2026, 3, 20, 23, 59, 59), ...ABUJA }, WAT);
    expect(late).toEqual(prayerTimes({ date: wat(2026, 3, 20, 0, 0, 0), ...ABUJA }, WAT));
  });

  it('gives the same answer on the phone clock when the phone is in West Africa Time', () => {
    // The suite runs with TZ=Africa/Lagos; elsewhere this comparison is meaningless.
    if (MARCH_20.getTimezoneOffset() !== -60) return;
    expect(prayerTimes({ date: MARCH_20, ...ABUJA }, phoneClock)).toEqual(prayerTimes({ date: MARCH_20, ...ABUJA }, WAT));
  });
});

describe('prayerTimes where the sun misses an angle', () => {
  it('has no sunrise, Maghrib, Fajr or Isha in Tromsø at midsummer, but Dhuhr and Asr', () => {
    // Ten in the morning UTC is noon on this clock, well inside 21 June, so the date cannot slip
    // to a neighbouring day.
    const times = prayerTimes({ date: new Date(Date.UTC(2026, 5, 21, 10)), latitude: 69.65, longitude: 18.96 }, fixedOffsetClock(2));
    expect(times).toMatchObject({ fajr: null, sunrise: null, maghrib: null, isha: null });
    expect(times.dhuhr).toBeInstanceOf(Date);
    expect(times.asr).toBeInstanceOf(Date);
  });

  // At 66° N on 21 June the sun's centre dips just below altitude 0 but never to -0.833°.
  const request = { date: new Date(Date.UTC(2026, 5, 21, 10)), latitude: 66, longitude: 25 };
  const clock = fixedOffsetClock(3);

  it('still gives Umm al-Qura an Isha at the moment the centre reaches the horizon', () => {
    const umm = prayerTimes({ ...request, method: 'UMM_AL_QURA' }, clock);
    expect(umm.sunrise).toBeNull();
    expect(umm.maghrib).toBeNull();
    expect(umm.isha).toBeInstanceOf(Date);
    // After noon, and later than 24 h past midnight is fine: it falls on the next day.
    expect(umm.isha!.getTime()).toBeGreaterThan(umm.dhuhr!.getTime());
  });

  // These methods place Isha at an angle well below the horizon. The sun does not even go low
  // enough to set here, so it cannot reach that angle.
  it.each<MethodKey>(['MWL', 'EGYPT', 'KARACHI', 'ISNA'])('gives %s no Isha there', (method) => {
    const times = prayerTimes({ ...request, method }, clock);
    expect(times).toMatchObject({ sunrise: null, maghrib: null, isha: null });
  });

  // On this clock solar noon at 60° W is about 17:08, and Isha some seven hours later falls near
  // 00:16. At 90° E noon is about 07:08, which puts Fajr near 23:55 the evening before. The times
  // are real moments, so they are not wrapped back into the requested day.
  it('lets times run past midnight onto the neighbouring days', () => {
    // Far west of its zone's meridian, Isha falls after local midnight.
    const times = prayerTimes({ date: wat(2026, 3, 20, 12), latitude: 9, longitude: -60 }, WAT);
    expect(times.isha!.getTime()).toBeGreaterThan(wat(2026, 3, 21).getTime());
    const early = prayerTimes({ date: wat(2026, 3, 20, 12), latitude: 9, longitude: 90 }, WAT);
    expect(early.fajr!.getTime()).toBeLessThan(wat(2026, 3, 20).getTime());
  });
});

describe('nextPrayer and currentPrayer', () => {
  const times = prayerTimes({ date: MARCH_20, ...ABUJA }, WAT);

  it('at the exact instant of Asr, Asr is current and Maghrib next', () => {
    // A prayer counts as current from its very instant, not just after it. From 15:52:39 to
    // Maghrib at 18:41:14 is 168 minutes and 35 seconds, which rounds to 169.
    const now = times.asr!;
    expect(currentPrayer(times, now)).toBe('asr');
    expect(nextPrayer(times, now)).toEqual({ name: 'maghrib', time: times.maghrib, minutesAway: 169 });
  });

  it('rounds minutes away to the nearest minute, halves up', () => {
    const dhuhr = times.dhuhr!.getTime();
    // 90,000 ms is exactly 1.5 minutes and goes up to 2. One millisecond less falls under the half
    // and gives 1.
    expect(nextPrayer(times, new Date(dhuhr - 90_000)).minutesAway).toBe(2);
    expect(nextPrayer(times, new Date(dhuhr - 89_999)).minutesAway).toBe(1);
  });

  // Each row holds a title, the moment, the current prayer and the next one. At 09:00 sunrise has
  // passed but is not reported as current, so Fajr still is. At 19:46 Isha is 45 seconds away.
  it.each([
    ['before Fajr', wat(2026, 3, 20, 3), null, 'fajr'],
    ['between sunrise and Dhuhr', wat(2026, 3, 20, 9), 'fajr', 'dhuhr'],
    ['just before Isha', wat(2026, 3, 20, 19, 46), 'maghrib', 'isha'],
  ])('%s', (_, now, current, next) => {
    expect(currentPrayer(times, now)).toBe(current);
    expect(nextPrayer(times, now).name).toBe(next);
  });

  it('after Isha has Fajr next with no time', () => {
    const now = wat(2026, 3, 20, 21);
    expect(currentPrayer(times, now)).toBe('isha');
    // nextPrayer sees a single day's times, so it can name tomorrow's Fajr but not say when it is.
    // upcomingPrayer, tested below, works out the next day to fill that in.
    expect(nextPrayer(times, now)).toEqual({ name: 'fajr', time: null, minutesAway: null });
  });

  it('passes over prayers the day does not have', () => {
    // With Asr and Maghrib gone, 13:00 looks ahead to Isha, and 19:00 looks back past both gaps to
    // Dhuhr.
    const gappy = { ...times, asr: null, maghrib: null };
    expect(nextPrayer(gappy, wat(2026, 3, 20, 13)).name).toBe('isha');
    expect(currentPrayer(gappy, wat(2026, 3, 20, 19))).toBe('dhuhr');
  });
});

describe('upcomingPrayer', () => {
  it('names the next prayer today', () => {
    const now = wat(2026, 3, 20, 14);
    expect(upcomingPrayer(ABUJA.latitude, ABUJA.longitude, { now }, WAT)).toEqual({
      name: 'asr',
      at: prayerTimes({ date: now, ...ABUJA }, WAT).asr,
      tomorrow: false,
    });
  });

  it("after Isha rolls over to tomorrow's Fajr", () => {
    const upcoming = upcomingPrayer(ABUJA.latitude, ABUJA.longitude, { now: wat(2026, 3, 20, 22) }, WAT);
    expect(upcoming).toEqual({
      name: 'fajr',
      at: prayerTimes({ date: wat(2026, 3, 21, 22), ...ABUJA }, WAT).fajr,
      tomorrow: true,
    });
    expect(onClock(upcoming!.at, 1)).toMatch(/^05:2\d:\d\d$/);
  });

  it('passes method and school on', () => {
    // At 16:00 the standard Asr of 15:52:39 has passed, so Maghrib is next, while the Hanafi Asr
    // of 16:57:18 is still to come. At 19:50 the default Isha of 19:46:45 is over, but the Umm
    // al-Qura one at 20:11:14 is not.
    const now = wat(2026, 3, 20, 16);
    expect(upcomingPrayer(ABUJA.latitude, ABUJA.longitude, { now }, WAT)?.name).toBe('maghrib');
    expect(upcomingPrayer(ABUJA.latitude, ABUJA.longitude, { now, asr: 'HANAFI' }, WAT)?.name).toBe('asr');
    expect(upcomingPrayer(ABUJA.latitude, ABUJA.longitude, { now: wat(2026, 3, 20, 19, 50), method: 'UMM_AL_QURA' }, WAT))
      .toMatchObject({ name: 'isha', tomorrow: false });
  });

  it('gives none where tomorrow has no Fajr either', () => {
    // It is 22:00 on this clock. Nothing is left today and the next day has no Fajr, so the whole
    // answer is null rather than a prayer without a time.
    const now = new Date(Date.UTC(2026, 5, 21, 20));
    expect(upcomingPrayer(69.65, 18.96, { now }, fixedOffsetClock(2))).toBeNull();
  });
});
