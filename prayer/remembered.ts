// The remembered place, apart from the device: the web page's early script reads it too. Pure.
import type { StoredPlace } from '../core';

export type Place = { latitude: number; longitude: number; label: string; approximate: boolean };

export const ABUJA: Readonly<Place> = Object.freeze({
  latitude: 9.0765,
  longitude: 7.3986,
  label: 'Abuja, Nigeria',
  approximate: true,
});

/** Where the last fresh fix is kept. */
export const PLACE_KEY = 'qalora.place';

/** What a place is called when the phone could not name it. */
export const UNNAMED_PLACE = 'Your location';

/** The last fresh fix (already checked), marked approximate; Abuja when none is stored. */
export function rememberedPlace(stored: StoredPlace | undefined): Place {
  if (!stored) return { ...ABUJA };
  return { ...stored, label: stored.label ?? UNNAMED_PLACE, approximate: true };
}
