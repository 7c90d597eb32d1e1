// The prayer screen's lines that depend on the place, the clock and the settings. Pure. The prayer
// page's early script writes the same lines into the page built ahead before the app arrives.
import { clockTime } from '../ui/format';
import { PRAYER_KEYS, PRAYER_LABEL, prayerTimes, upcomingPrayer, type AsrSchool, type MethodKey, type UpcomingPrayer } from './calc';

/** A time the sun does not give (far north in summer), or one not known yet. */
export const NO_TIME = '—';

export function placeLine(place: { label: string; approximate: boolean } | null): string {
  return place ? `${place.label}${place.approximate ? ' · approximate' : ''}` : 'Finding your location…';
}

/** The next prayer; a blank that keeps the line's height when there is none. */
export function nextLine(next: UpcomingPrayer | null): string {
  return next ? `${PRAYER_LABEL[next.name]} ${next.tomorrow ? 'tomorrow' : 'next'} at ${clockTime(next.at)}` : '\u00a0';
}

export const timeText = (at: Date | null | undefined): string => (at ? clockTime(at) : NO_TIME);

type Place = { latitude: number; longitude: number; label: string; approximate: boolean };

/** Today's lines at a moment, for a place and a way of reckoning, by the test id of their text. */
export function dayTexts(now: Date, place: Place, rule: { method: MethodKey; asr: AsrSchool }): Record<string, string> {
  const request = { latitude: place.latitude, longitude: place.longitude, ...rule };
  const times = prayerTimes({ date: now, ...request });
  const texts: Record<string, string> = {
    'prayer-place': placeLine(place),
    'prayer-next': nextLine(upcomingPrayer(place.latitude, place.longitude, { now, ...rule })),
  };
  for (const key of PRAYER_KEYS) texts[`prayer-time-${key}`] = timeText(times[key]);
  return texts;
}
