// Pure: logic modules import this file directly, so nothing here may reach React Native.
const grouped = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });

/** What a screen shows for a figure the server did not give. */
export const NO_FIGURE = '—';

const isFigure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "₦1,250,000": whole naira, grouped as en-NG writes numbers; "—" for no figure. */
export function naira(amount: number | null | undefined): string {
  return isFigure(amount) ? `₦${grouped.format(Math.round(amount))}` : NO_FIGURE;
}

/** "12,400": a count grouped as en-NG writes numbers; "—" for no figure. */
export function figure(value: number | null | undefined): string {
  return isFigure(value) ? grouped.format(value) : NO_FIGURE;
}

/** "₦2.5m", "₦2k", "₦950". Thresholds look at the unrounded amount; "—" for no figure. */
export function compactNaira(amount: number | null | undefined): string {
  if (!isFigure(amount)) return NO_FIGURE;
  if (amount >= 1e9) return `₦${(amount / 1e9).toFixed(1)}b`;
  if (amount >= 1e6) return `₦${(amount / 1e6).toFixed(1)}m`;
  if (amount >= 1e3) return `₦${Math.floor(amount / 1e3 + 0.5)}k`;
  return `₦${amount}`;
}

// "2025-06-07" names a calendar day, not UTC midnight: it is read and written in UTC so that every
// time zone shows that same day. A full timestamp is shown in the phone's own zone.
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function readDay(value: Date | string | null | undefined): { date: Date; timeZone?: 'UTC' } | null {
  if (!value) return null;
  const dayOnly = typeof value === 'string' && DAY_ONLY.test(value);
  const date = value instanceof Date ? value : new Date(dayOnly ? `${value}T00:00:00Z` : value);
  if (Number.isNaN(date.getTime())) return null;
  // "2025-02-30" would otherwise roll over into March.
  if (dayOnly && date.toISOString().slice(0, 10) !== value) return null;
  return dayOnly ? { date, timeZone: 'UTC' } : { date };
}

function formatDay(value: Date | string | null | undefined, options: Intl.DateTimeFormatOptions): string {
  const day = readDay(value);
  return day ? new Intl.DateTimeFormat('en-NG', { ...options, timeZone: day.timeZone }).format(day.date) : '';
}

/** "7 Mar 2026"; empty for no date or one that cannot be read. */
export function shortDate(value: Date | string | null | undefined): string {
  return formatDay(value, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** "Saturday, 7 June 2025"; empty like `shortDate`. */
export function longDate(value: Date | string | null | undefined): string {
  return formatDay(value, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05:07": the phone's hours and minutes on the 24-hour clock, seconds dropped; "" for no moment. */
export function clockTime(moment: Date | string | number | null | undefined): string {
  if (moment === null || moment === undefined || moment === '') return '';
  const date = moment instanceof Date ? moment : new Date(moment);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Why a saved copy is on screen: no signal, a lapsed sign-in, or a server that failed. */
export type SavedWhy = 'signal' | 'signIn' | 'server';

/** When a copy was saved: "14:05" the same day, "24 Dec 2026, 14:05" before; "" when unknown. */
export function savedTime(at: string | null | undefined, now: Date = new Date(Date.now())): string {
  if (!at) return '';
  const moment = new Date(at);
  if (Number.isNaN(moment.getTime())) return '';
  const sameDay = moment.toDateString() === now.toDateString();
  return sameDay ? clockTime(moment) : `${shortDate(moment)}, ${clockTime(moment)}`;
}

const SAVED_LEAD: Record<SavedWhy, string> = {
  signal: 'No signal',
  signIn: 'Your sign-in has lapsed',
  server: 'The server is not answering',
};

/** The one line over anything shown from the phone's saved copy. */
export function savedLine(why: SavedWhy | null | undefined, at: string | null | undefined, now: Date = new Date(Date.now())): string {
  const when = savedTime(at, now);
  return `${SAVED_LEAD[why ?? 'signal']} — showing what was saved ${when ? `at ${when}` : 'earlier'}`;
}

/**
 * The first word of a name ("Sade Ade Bello" → "Sade"); "" when there is no text. A name of plain
 * ASCII before its first space needs no pattern split: the gate greets with this on every offline scan.
 */
export function firstName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const blank = name.indexOf(' ');
  const end = blank < 0 ? name.length : blank;
  if (end === 0) return splitFirst(name);
  for (let i = 0; i < end; i++) {
    const c = name.charCodeAt(i);
    if (c <= 32 || c >= 127) return splitFirst(name);
  }
  return blank < 0 ? name : name.slice(0, blank);
}

const splitFirst = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** A failure's own message when it has one, else the caller's fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && typeof failure.message === 'string' && failure.message ? failure.message : fallback;
}
