// An event as an iCalendar file (RFC 5545) for "Add to calendar". Pure: the moment of making is passed in.
import type { ContentEvent } from './records';

type CalendarEvent = Pick<ContentEvent, 'id' | 'slug' | 'name' | 'theme' | 'startDate' | 'endDate' | 'venue' | 'city'>;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of a date text as the screens show it: a bare day as it stands, a timestamp in the
 * phone's own zone; null when it cannot be read.
 */
function calendarDay(value: string | null | undefined): Date | null {
  if (!value) return null;
  const bare = DAY_ONLY.exec(value);
  const date = bare ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])) : new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  if (bare && date.getDate() !== Number(bare[3])) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const dayValue = (day: Date) => `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
const stampValue = (at: Date) => at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** Text as a property value: backslash, semicolon, comma and line breaks escaped. */
const escaped = (text: string) => text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/** Lines longer than 75 octets go on over continuation lines, never splitting a character. */
function folded(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = parts.length ? 74 : 75; // a continuation line starts with a space
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The file name offered for an event's calendar file. */
export const calendarFileName = (event: Pick<ContentEvent, 'slug' | 'id'>): string =>
  `${(event.slug || event.id).replace(/[^A-Za-z0-9-]+/g, '-') || 'event'}.ics`;

/**
 * The event as an all-day entry from its first to its last day, with the website page to book or read
 * more; null for an event without a readable date, which has nothing to put in a calendar.
 */
export function eventCalendar(event: CalendarEvent, pageUrl: string, madeAt: Date): string | null {
  const first = calendarDay(event.startDate);
  if (!first) return null;
  const last = calendarDay(event.endDate);
  const end = last && last >= first ? last : first;
  // An all-day entry ends on the day after its last day.
  const after = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  const place = [event.venue, event.city].filter(Boolean).join(', ');
  const about = [event.theme, pageUrl].filter(Boolean).join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Qalora//Qalora app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:event-${escaped(event.id)}@qalora`,
    `DTSTAMP:${stampValue(madeAt)}`,
    `DTSTART;VALUE=DATE:${dayValue(first)}`,
    `DTEND;VALUE=DATE:${dayValue(after)}`,
    `SUMMARY:${escaped(event.name)}`,
    ...(place ? [`LOCATION:${escaped(place)}`] : []),
    `DESCRIPTION:${escaped(about)}`,
    `URL:${pageUrl}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}
