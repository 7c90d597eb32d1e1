import { kvBackend } from './kvBackend';

// The key-value store never fails outward: a failed read is "nothing stored",
// a failed write or removal is ignored (a write says whether it took, for callers that care).

export async function readValue(key: string): Promise<string | null> {
  try {
    return (await kvBackend.getItem(key)) ?? null;
  } catch {
    return null;
  }
}

/**
 * A read that tells "nothing stored" (`text` null) apart from "could not read" (`ok` false), for
 * callers that must not write back over a value they failed to read.
 */
export type StoredRead = { ok: true; text: string | null } | { ok: false };

export async function readStored(key: string): Promise<StoredRead> {
  try {
    return { ok: true, text: (await kvBackend.getItem(key)) ?? null };
  } catch {
    return { ok: false };
  }
}

export async function writeValue(key: string, text: string): Promise<boolean> {
  try {
    await kvBackend.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export async function removeValue(key: string): Promise<void> {
  try {
    await kvBackend.removeItem(key);
  } catch {
    // ignored by design
  }
}

export async function allKeys(): Promise<string[]> {
  try {
    return await kvBackend.getAllKeys();
  } catch {
    return [];
  }
}

export async function removeValues(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await kvBackend.multiRemove(keys);
  } catch {
    // ignored by design
  }
}

/** The parsed JSON under a key, or null when nothing (or no valid JSON) is stored. */
export async function readJson<T = unknown>(key: string): Promise<T | null> {
  const text = await readValue(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): Promise<boolean> {
  return writeValue(key, JSON.stringify(value));
}
