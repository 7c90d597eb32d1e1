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

/** Calendar date (YYYY-MM-DD) of a Unix time in milliseconds, in West Africa Time; '' when invalid. */
export function lagosDateOfMs(ms: number): string {
  if (!(Math.abs(ms) <= MAX_MS)) return '';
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

/** "SAT" or "SUN" when the moment falls on that weekday within the convention dates, else null. */
export function conventionDay(dates: ConventionDates | null | undefined, moment: Moment): ConventionDay | null {
  if (!dates || typeof dates.first !== 'string' || typeof dates.last !== 'string') return null;
  const ms = msOf(moment);
  const today = lagosDateOfMs(ms);
  if (!today || today < dates.first || today > dates.last) return null;
  // Day 0 of the Unix epoch was a Thursday; 0 is Sunday here, as in Date#getUTCDay.
  const weekday = (((Math.floor((ms + HOUR_MS) / DAY_MS) + 4) % 7) + 7) % 7;
  return weekday === 6 ? 'SAT' : weekday === 0 ? 'SUN' : null;
}

/** Hour and minute ("09:05") of a Unix time in milliseconds, on a 24-hour clock in West Africa Time. */
export function lagosClockOfMs(ms: number): string {
  const inDay = (((ms + HOUR_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  const hour = Math.floor(inDay / HOUR_MS);
  const minute = Math.floor((inDay % HOUR_MS) / 60_000);
  return `${hour < 10 ? '0' : ''}${hour}:${minute < 10 ? '0' : ''}${minute}`;
}
