import { kvBackend } from './kvBackend';

// The key-value store never fails outward: a failed read is "nothing stored",
// a failed write or removal is ignored.

export async function readValue(key: string): Promise<string | null> {
  try {
    return (await kvBackend.getItem(key)) ?? null;
  } catch {
    return null;
  }
}

export async function writeValue(key: string, text: string): Promise<void> {
  try {
    await kvBackend.setItem(key, text);
  } catch {
    // ignored by design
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

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeValue(key, JSON.stringify(value));
}
