// West Africa Time: a fixed UTC+1 with no daylight saving. Convention days and offline
// admissions are reckoned in it whatever zone the phone is set to.

import type { ConventionDates, ConventionDay } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
// Beyond this a Date cannot represent the moment.
const MAX_MS = 8.64e15 - HOUR_MS;

export type Moment = Date | number;

function msOf(moment: Moment): number {
  return typeof moment === 'number' ? moment : moment instanceof Date ? moment.getTime() : NaN;
}

// One scan after another falls on the same day: remember the last day's text.
let cachedDay = NaN;
let cachedDate = '';

/** Whether a Unix time in milliseconds is a moment a Date can hold in West Africa Time. */
export const isLagosMs = (ms: number): boolean => Math.abs(ms) <= MAX_MS;

/** Calendar date (YYYY-MM-DD) of a Unix time in milliseconds, in West Africa Time; '' when invalid. */
export function lagosDateOfMs(ms: number): string {
  if (!isLagosMs(ms)) return '';
  const shifted = ms + HOUR_MS;
  const day = Math.floor(shifted / DAY_MS);
  if (day !== cachedDay) {
    cachedDate = new Date(day * DAY_MS).toISOString().slice(0, 10);
    cachedDay = day;
  }
  return cachedDate;
}

/** The moment's calendar date (YYYY-MM-DD) in West Africa Time; '' for an invalid moment. */
export function lagosDate(moment: Moment): string {
  return lagosDateOfMs(msOf(moment));
}

// Scan after scan asks about the same dates on the same day: remember the last answer.
let askedFirst = '';
let askedLast = '';
let askedDay = NaN;
let answer: ConventionDay | null = null;

/** "SAT" or "SUN" when the moment falls on that weekday within the convention dates, else null. */
export function conventionDay(dates: ConventionDates | null | undefined, moment: Moment): ConventionDay | null {
  if (!dates || typeof dates.first !== 'string' || typeof dates.last !== 'string') return null;
  const ms = msOf(moment);
  const dayNumber = Math.floor((ms + HOUR_MS) / DAY_MS);
  if (dayNumber === askedDay && dates.first === askedFirst && dates.last === askedLast) return answer;
  const today = lagosDateOfMs(ms);
  let day: ConventionDay | null = null;
  if (today && today >= dates.first && today <= dates.last) {
    // Day 0 of the Unix epoch was a Thursday; 0 is Sunday here, as in Date#getUTCDay.
    const weekday = (((dayNumber + 4) % 7) + 7) % 7;
    day = weekday === 6 ? 'SAT' : weekday === 0 ? 'SUN' : null;
  }
  askedFirst = dates.first;
  askedLast = dates.last;
  askedDay = dayNumber;
  answer = day;
  return day;
}

/**
 * conventionDay of a moment in milliseconds whose West Africa Time day number the caller has: small
 * enough to be inlined, it answers a scan on the day last asked about without a call.
 */
export function conventionDayOfMs(dates: ConventionDates | null | undefined, ms: number, dayNumber: number): ConventionDay | null {
  if (dayNumber === askedDay && dates && dates.first === askedFirst && dates.last === askedLast) return answer;
  return conventionDay(dates, ms);
}

/** Hour and minute ("09:05") of a Unix time in milliseconds, on a 24-hour clock in West Africa Time. */
export function lagosClockOfMs(ms: number): string {
  const inDay = (((ms + HOUR_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  const hour = Math.floor(inDay / HOUR_MS);
  const minute = Math.floor((inDay % HOUR_MS) / 60_000);
  return `${hour < 10 ? '0' : ''}${hour}:${minute < 10 ? '0' : ''}${minute}`;
}

/** The West Africa Time day number (days since 1 Jan 1970 there) of a Unix time in milliseconds. */
export const lagosDayOfMs = (ms: number): number => Math.floor((ms + HOUR_MS) / DAY_MS);

const digitAt = (text: string, at: number): number => {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
};
const number = (text: string, at: number, length: number): number => {
  let n = 0;
  for (let i = at; i < at + length; i++) n = n * 10 + digitAt(text, i);
  return n;
};
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Days since 1 Jan 1970 of a proleptic Gregorian date (after H. Hinnant's days_from_civil). */
function daysFromCivil(y: number, m: number, d: number): number {
  const year = m <= 2 ? y - 1 : y;
  const era = Math.floor(year / 400);
  const yoe = year - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/**
 * Milliseconds of an ISO 8601 UTC timestamp ("2025-06-07T08:10:00.000Z", seconds and fraction
 * optional), read by hand: it runs on every offline scan, several times faster than Date.parse.
 * Any other form goes to Date.parse.
 */
export function isoMs(text: string): number {
  const n = text.length;
  const z = text.charCodeAt(n - 1) === 90;
  if (n < 17 || !z || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58) {
    return Date.parse(text);
  }
  const y = number(text, 0, 4);
  const mo = number(text, 5, 2);
  const d = number(text, 8, 2);
  const h = number(text, 11, 2);
  const mi = number(text, 14, 2);
  let s = 0;
  let frac = 0;
  if (n > 17) {
    if (text.charCodeAt(16) !== 58 || n < 20) return Date.parse(text);
    s = number(text, 17, 2);
    if (n > 20) {
      if (text.charCodeAt(19) !== 46 || n !== 24) return Date.parse(text);
      frac = number(text, 20, 3);
    }
  }
  if (!(mo >= 1 && mo <= 12 && h <= 23 && mi <= 59 && s <= 59 && frac >= 0)) return Date.parse(text);
  if (!(d >= 1 && d <= (mo === 2 && leap(y) ? 29 : MONTH_DAYS[mo - 1]!))) return Date.parse(text);
  return daysFromCivil(y, mo, d) * DAY_MS + h * HOUR_MS + mi * 60_000 + s * 1000 + frac;
}
