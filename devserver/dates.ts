// Convention days and admissions are reckoned in West Africa Time: UTC+1, no daylight saving.
const WAT_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** YYYY-MM-DD of a moment in West Africa Time. */
export function lagosDate(at: Date | number): string {
  return new Date(new Date(at).getTime() + WAT_MS).toISOString().slice(0, 10);
}

/** HH:MM of a moment in West Africa Time. */
export function lagosClock(at: Date | number | string): string {
  return new Date(new Date(at).getTime() + WAT_MS).toISOString().slice(11, 16);
}

/** The calendar date `days` after a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday, for a YYYY-MM-DD date. */
export function weekday(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

/** The moment a West Africa Time date begins, as an ISO timestamp. */
export function lagosMidnight(date: string): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) - WAT_MS).toISOString();
}

/**
 * The convention's two days. Normally the first Saturday at least a week after `today`; with `startToday`
 * the convention is on now: the weekend itself on a Saturday or Sunday, otherwise today and tomorrow.
 */
export function conventionDates(today: string, startToday: boolean): { first: string; last: string } {
  const day = weekday(today);
  if (startToday) {
    const first = day === 0 ? addDays(today, -1) : today;
    return { first, last: addDays(first, 1) };
  }
  const first = addDays(today, 7 + ((6 - day + 7) % 7));
  return { first, last: addDays(first, 1) };
}
