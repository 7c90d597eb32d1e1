// The checks every value kept on the phone passes when it is read back: the store may hold a text
// from an older build, a half-written one, or anything at all.
import { flag, isRecord, listOf, num, parsed, recordOf, text, type Fields, type Reader } from './shape';
import { readValue } from './storage';

/** When a kept copy was saved: an ISO time that reads as a date, else undefined. */
export const readSavedAt: Reader<string> = (value) => {
  const at = text(value);
  return at && !Number.isNaN(Date.parse(at)) ? at : undefined;
};

/** A kept server reply that passes `read`, with the time it was saved when that was kept too. */
export async function readSavedCopy<T>(key: string, read: Reader<T>): Promise<{ value: T; savedAt?: string } | undefined> {
  const stored = parsed(await readValue(key));
  const value = read(stored);
  if (value === undefined) return undefined;
  const savedAt = isRecord(stored) ? readSavedAt(stored.savedAt) : undefined;
  return savedAt ? { value, savedAt } : { value };
}

/** The value under `key` when it passes `read`; undefined for nothing stored or anything else. */
export async function readChecked<T>(key: string, read: Reader<T>): Promise<T | undefined> {
  return read(parsed(await readValue(key)));
}

const between = (low: number, high: number) => (value: unknown) => {
  const n = num(value);
  return n !== undefined && n >= low && n <= high ? n : undefined;
};

/** A remembered place; other fields it was kept with stay as they were. */
export type StoredPlace = Fields & { latitude: number; longitude: number; label?: string };

export const readStoredPlace: Reader<StoredPlace> = recordOf((f) => {
  const latitude = between(-90, 90)(f.latitude);
  const longitude = between(-180, 180)(f.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { ...f, latitude, longitude, label: text(f.label) || undefined };
});

/**
 * Reminder settings as far as their types go; the prayer module knows which methods and schools
 * exist. Fields of a wrong type are left out, unknown fields are kept.
 */
export type StoredReminders = Fields & {
  enabled?: boolean;
  method?: string;
  asr?: string;
  offsetMinutes?: number;
  prayers?: Record<string, boolean>;
};

const readPrayerFlags = (value: unknown): Record<string, boolean> | undefined => {
  if (!isRecord(value)) return undefined;
  const flags: Record<string, boolean> = {};
  for (const [key, on] of Object.entries(value)) if (typeof on === 'boolean') flags[key] = on;
  return flags;
};

export const readStoredReminders: Reader<StoredReminders> = recordOf((f) => {
  const { enabled, method, asr, offsetMinutes, prayers, ...rest } = f;
  const known = {
    enabled: flag(enabled),
    method: text(method),
    asr: text(asr),
    offsetMinutes: between(0, 24 * 60)(offsetMinutes),
    prayers: readPrayerFlags(prayers),
  };
  const present = Object.entries(known).filter(([, value]) => value !== undefined);
  return { ...rest, ...Object.fromEntries(present) };
});

/** The kept du'a ids; anything but a list of texts keeps none of what is not a text. */
export const readKeptDuas: Reader<string[]> = listOf(text);
