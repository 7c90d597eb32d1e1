// Small readers for values from the server or the store: each hands back the value as the named
// type, or undefined when it is not one. Pure.

export type Reader<T> = (value: unknown) => T | undefined;

export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

// NaN and the infinities are not figures anyone can be shown.
export const num: Reader<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A number, null kept as null (it means something: "no limit", "none yet"), anything else absent. */
export const numOrNull = (value: unknown): number | null | undefined => (value === null ? null : num(value));

/** A record read by `read`, which may refuse it. */
export const recordOf =
  <T>(read: (fields: Fields) => T | undefined): Reader<T> =>
  (value) =>
    isRecord(value) ? read(value) : undefined;

/** A list of the entries that read; anything but a list is absent. */
export const listOf =
  <T>(entry: Reader<T>): Reader<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return undefined;
    const kept: T[] = [];
    for (const item of value) {
      const read = entry(item);
      if (read !== undefined) kept.push(read);
    }
    return kept;
  };

/** A list that reads as empty when it is not one. */
export const list =
  <T>(entry: Reader<T>) =>
  (value: unknown): T[] =>
    listOf(entry)(value) ?? [];

export const orEmpty = (value: unknown): string => text(value) ?? '';

/**
 * A list entry keyed by its identity (an id, a ticket's code). Without one it cannot be keyed or
 * opened, so it is left out like an entry that is not a record.
 */
export const entry = <T>(identity: string, read: (fields: Fields, id: string) => T): Reader<T> =>
  recordOf((fields) => {
    const id = text(fields[identity]);
    return id ? read(fields, id) : undefined;
  });

/** The parsed JSON of a stored text, or undefined for none or a text that is not JSON. */
export function parsed(stored: string | null | undefined): unknown {
  if (!stored) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}
