// Prayer times from the sun's position, computed on the phone. Pure: no storage, no platform.

export type PrayerKey = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export type PrayerName = Exclude<PrayerKey, 'sunrise'>;
export type MethodKey = 'MWL' | 'EGYPT' | 'KARACHI' | 'UMM_AL_QURA' | 'ISNA';
export type AsrSchool = 'STANDARD' | 'HANAFI';

export const PRAYER_KEYS: readonly PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
/** The five prayers; sunrise is shown but never asked about or reminded of. */
export const PRAYERS: readonly PrayerName[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

export const PRAYER_LABEL: Readonly<Record<PrayerKey, string>> = Object.freeze({
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
});

export type MethodEntry = { readonly value: MethodKey; readonly label: string; readonly note: string };

const method = (value: MethodKey, label: string, note: string): MethodEntry => Object.freeze({ value, label, note });

export const METHODS: readonly MethodEntry[] = Object.freeze([
  method('MWL', 'Muslim World League', 'Fajr 18°, Isha 17° — common in Nigeria'),
  method('EGYPT', 'Egyptian General Authority', 'Fajr 19.5°, Isha 17.5°'),
  method('KARACHI', 'University of Karachi', 'Fajr 18°, Isha 18°'),
  method('UMM_AL_QURA', 'Umm al-Qura, Makkah', 'Fajr 18.5°, Isha 90 min after Maghrib'),
  method('ISNA', 'Islamic Society of North America', 'Fajr 15°, Isha 15°'),
]);

type MethodParams = { fajr: number; isha: number; ishaMinutes?: number };

const PARAMS: Readonly<Record<MethodKey, MethodParams>> = {
  MWL: { fajr: 18, isha: 17 },
  EGYPT: { fajr: 19.5, isha: 17.5 },
  KARACHI: { fajr: 18, isha: 18 },
  UMM_AL_QURA: { fajr: 18.5, isha: 0, ishaMinutes: 90 },
  ISNA: { fajr: 15, isha: 15 },
};

export type PrayerTimes = Record<PrayerKey, Date | null>;

export type PrayerRequest = {
  date: Date;
  latitude: number;
  longitude: number;
  method?: MethodKey;
  asr?: AsrSchool | string;
};

export type NextPrayer = { name: PrayerName; time: Date | null; minutesAway: number | null };
export type UpcomingPrayer = { name: PrayerName; at: Date; tomorrow: boolean };
export type UpcomingOptions = { now?: Date; method?: MethodKey; asr?: AsrSchool | string };

/**
 * The calendar the times are laid on. The phone's own zone in the app; tests can use a fixed
 * offset so they do not depend on the machine running them.
 */
export type LocalClock = {
  /** Year, month (1-12) and day of the moment's local calendar date. */
  dateOf(at: Date): { year: number; month: number; day: number };
  /** Hours east of UTC in effect at the moment. */
  offsetHours(at: Date): number;
  /** Local midnight of the date plus `ms` milliseconds, counted on the local clock. */
  atLocal(year: number, month: number, day: number, ms: number): Date;
  /** The same clock time `days` calendar days later (or earlier). */
  addDays(at: Date, days: number): Date;
};

export const phoneClock: LocalClock = {
  dateOf: (at) => ({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() }),
  offsetHours: (at) => -at.getTimezoneOffset() / 60,
  atLocal: (year, month, day, ms) => {
    const at = new Date(2000, 0, 1);
    at.setFullYear(year, month - 1, day);
    // Counted from the date's midnight on the local clock, so a time past 24 h lands on the next day.
    at.setHours(0, 0, 0, ms);
    return at;
  },
  addDays: (at, days) => {
    const moved = new Date(at.getTime());
    moved.setDate(moved.getDate() + days);
    return moved;
  },
};

/** A zone that is always `hours` east of UTC, with no daylight saving. */
export function fixedOffsetClock(hours: number): LocalClock {
  const shift = hours * 3_600_000;
  const local = (at: Date) => new Date(at.getTime() + shift);
  return {
    dateOf: (at) => {
      const l = local(at);
      return { year: l.getUTCFullYear(), month: l.getUTCMonth() + 1, day: l.getUTCDate() };
    },
    offsetHours: () => hours,
    atLocal: (year, month, day, ms) => {
      const midnight = new Date(0);
      midnight.setUTCFullYear(year, month - 1, day);
      return new Date(midnight.getTime() + ms - shift);
    },
    addDays: (at, days) => new Date(at.getTime() + days * 86_400_000),
  };
}

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const tan = (deg: number) => Math.tan(deg * RAD);

/** Julian day number of 0 h UT of the moment's local calendar day. */
export function julianDay(date: Date, clock: LocalClock = phoneClock): number {
  const { year, month, day: d } = clock.dateOf(date);
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + b - 1524.5;
}

/** Declination (degrees) and equation of time (hours), once per day. `%` truncates, as intended. */
export function sunPosition(jd: number): { declination: number; equationOfTime: number } {
  const n = jd - 2451545;
  const g = (357.529 + 0.98560028 * n) % 360;
  const q = (280.459 + 0.98564736 * n) % 360;
  const l = (q + 1.915 * sin(g) + 0.02 * sin(2 * g)) % 360;
  const e = 23.439 - 0.00000036 * n;
  const declination = Math.asin(sin(e) * sin(l)) * DEG;
  const ra = ((((Math.atan2(cos(e) * sin(l), cos(l)) * DEG) % 360) + 360) % 360);
  let equationOfTime = (q - ra) / 15;
  while (equationOfTime > 12) equationOfTime -= 24;
  while (equationOfTime < -12) equationOfTime += 24;
  return { declination, equationOfTime };
}

/** Hours between solar noon and the sun's centre standing at `altitude`; null when it never does. */
export function hourAngle(altitude: number, latitude: number, declination: number): number | null {
  const c = (sin(altitude) - sin(latitude) * sin(declination)) / (cos(latitude) * cos(declination));
  if (!(c >= -1 && c <= 1)) return null;
  return (Math.acos(c) * DEG) / 15;
}

export function prayerTimes(request: PrayerRequest, clock: LocalClock = phoneClock): PrayerTimes {
  const key = request.method ?? 'MWL';
  // A key the app never stores is read as the default method.
  const params = Object.prototype.hasOwnProperty.call(PARAMS, key) ? PARAMS[key] : PARAMS.MWL;
  const shadow = request.asr === 'HANAFI' ? 2 : 1;
  const { latitude, longitude, date } = request;

  const { declination, equationOfTime } = sunPosition(julianDay(date, clock));
  const zone = clock.offsetHours(date);
  const noon = 12 - longitude / 15 - equationOfTime + zone;
  const asrAltitude = Math.atan(1 / (shadow + tan(Math.abs(latitude - declination)))) * DEG;

  const horizon = hourAngle(-0.833, latitude, declination);
  const fajrAngle = hourAngle(-params.fajr, latitude, declination);
  const asrAngle = hourAngle(asrAltitude, latitude, declination);

  const after = (angle: number | null, sign: 1 | -1) => (angle === null ? null : noon + sign * angle);
  const maghrib = after(horizon, 1);
  let isha: number | null;
  if (params.ishaMinutes !== undefined && maghrib !== null) isha = maghrib + params.ishaMinutes / 60;
  else isha = after(hourAngle(-params.isha, latitude, declination), 1);

  const { year, month, day } = clock.dateOf(date);
  const moment = (hours: number | null): Date | null => {
    if (hours === null) return null;
    const ms = hours * 3_600_000;
    if (!Number.isFinite(ms)) return null;
    // Math.round takes halves towards +infinity: the later time.
    return clock.atLocal(year, month, day, Math.round(ms));
  };

  return {
    fajr: moment(after(fajrAngle, -1)),
    sunrise: moment(after(horizon, -1)),
    dhuhr: moment(noon),
    asr: moment(after(asrAngle, 1)),
    maghrib: moment(maghrib),
    isha: moment(isha),
  };
}

export function nextPrayer(times: PrayerTimes, now: Date = new Date()): NextPrayer {
  const t = now.getTime();
  for (const name of PRAYERS) {
    const time = times[name];
    if (time && time.getTime() > t) {
      return { name, time, minutesAway: Math.round((time.getTime() - t) / 60_000) };
    }
  }
  return { name: 'fajr', time: null, minutesAway: null };
}

const LATEST_FIRST: readonly PrayerName[] = ['isha', 'maghrib', 'asr', 'dhuhr', 'fajr'];

export function currentPrayer(times: PrayerTimes, now: Date = new Date()): PrayerName | null {
  const t = now.getTime();
  for (const name of LATEST_FIRST) {
    const time = times[name];
    if (time && time.getTime() <= t) return name;
  }
  return null;
}

/** The next prayer from `now`, rolling over to tomorrow's Fajr once Isha has passed. */
export function upcomingPrayer(
  latitude: number,
  longitude: number,
  options: UpcomingOptions = {},
  clock: LocalClock = phoneClock,
): UpcomingPrayer | null {
  const now = options.now ?? new Date();
  const request = { latitude, longitude, method: options.method, asr: options.asr };
  const today = nextPrayer(prayerTimes({ ...request, date: now }, clock), now);
  if (today.time) return { name: today.name, at: today.time, tomorrow: false };
  const fajr = prayerTimes({ ...request, date: clock.addDays(now, 1) }, clock).fajr;
  return fajr ? { name: 'fajr', at: fajr, tomorrow: true } : null;
}
