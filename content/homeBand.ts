// What Home's emerald band says: the greeting, the Hijri date and the next prayer. Pure: the moment
// and the place are passed in. The web page's early script writes the same lines into the page built
// ahead, so the app's first draw there finds exactly the words it would write itself.
import { PRAYER_LABEL, upcomingPrayer } from '../prayer/calc';
import { clockTime } from '../ui/format';
import { countdown, greeting, hijri } from './clock';

/** Keeps a line's height while its text waits for the clock or the place. */
export const BLANK = '\u00a0';

export type BandPlace = { latitude: number; longitude: number; label: string };

export type PrayerLines = { label: string; place: string; name: string; time: string; countdown: string };

/** `prayer` is null when the place has no prayer ahead (a polar day); blank lines while not known. */
export type HomeBand = { greeting: string; hijri: string; prayer: PrayerLines | null };

export const BLANK_PRAYER: Readonly<PrayerLines> = Object.freeze({
  label: 'NEXT PRAYER',
  place: BLANK,
  name: BLANK,
  time: BLANK,
  countdown: BLANK,
});

/** The band for a moment and a place, each null while not known yet. */
export function homeBand(now: Date | null, place: BandPlace | null): HomeBand {
  if (!now) return { greeting: BLANK, hijri: BLANK, prayer: BLANK_PRAYER };
  const clock = { greeting: greeting(now), hijri: hijri(now) || BLANK };
  if (!place) return { ...clock, prayer: BLANK_PRAYER };
  const next = upcomingPrayer(place.latitude, place.longitude, { now });
  if (!next) return { ...clock, prayer: null };
  return {
    ...clock,
    prayer: {
      label: next.tomorrow ? 'TOMORROW' : 'NEXT PRAYER',
      place: place.label,
      name: PRAYER_LABEL[next.name],
      time: clockTime(next.at),
      countdown: countdown(next.at, now),
    },
  };
}

/** The test id of each line's text, which the early script finds them by. */
export const BAND_IDS = Object.freeze({
  greeting: 'home-greeting',
  hijri: 'home-hijri',
  label: 'home-prayer-label',
  place: 'home-prayer-place',
  name: 'home-prayer-name',
  time: 'home-prayer-time',
  countdown: 'home-prayer-countdown',
});

/** Each line's text by its test id. */
export function bandTexts(band: HomeBand): Record<string, string> {
  const lines = band.prayer ?? BLANK_PRAYER;
  return {
    [BAND_IDS.greeting]: band.greeting,
    [BAND_IDS.hijri]: band.hijri,
    [BAND_IDS.label]: lines.label,
    [BAND_IDS.place]: lines.place,
    [BAND_IDS.name]: lines.name,
    [BAND_IDS.time]: lines.time,
    [BAND_IDS.countdown]: lines.countdown,
  };
}
