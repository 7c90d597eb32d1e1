import { kvBackend } from './kvBackend';
import { createAdmittedStore, type AdmittedStore } from './admittedStore';
import { createScanStore, type ScanStore } from './scanStore';

// The key-value store never fails outward: a failed read is "nothing stored",
// a failed write or removal is ignored (a write says whether it took, for callers that care).

export async function readValue(key: string): Promise<string | null> {
  try {
    return (await kvBackend.getItem(key)) ?? null;
  } catch {
    return null;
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

// Marked pure so that a bundle reading one value (a web page's early script) leaves the gate's stores out.

/** The offline scan queue's rows, in the same store; its calls throw, the queue absorbs that. */
export const scanStore: ScanStore = /* @__PURE__ */ createScanStore(kvBackend);

/** This phone's admissions of the day, in the same store; its calls throw, the gate absorbs that. */
export const admittedStore: AdmittedStore = /* @__PURE__ */ createAdmittedStore(kvBackend);
