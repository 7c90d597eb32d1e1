// This phone's admissions of the day: one key per ticket holding the ISO time it was admitted, so
// an admission writes one small value however many came before it.
import { admittedHereValue, type AdmittedHere } from './gateRecords';
import { inChunks, type KeyValues } from './scanStore';

/** Where earlier versions kept every admission in one JSON map. */
export const OLD_ADMITTED_KEY = 'qalora.gateAdmitted';
export const ADMITTED_PREFIX = 'qalora.gateAdmitted.';

/** Every call throws when the store could not do it, so "could not read" is never "nothing stored". */
export type AdmittedStore = {
  /** Ticket key to ISO time, a map kept in the earlier single text moved over first. */
  load(): Promise<AdmittedHere>;
  put(key: string, at: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
};

export function createAdmittedStore(kv: KeyValues): AdmittedStore {
  /** The earlier map's entries written as keys (a key written since wins), then the map removed. */
  async function moveOld(map: AdmittedHere, text: string): Promise<AdmittedHere> {
    let old: AdmittedHere = {};
    try {
      old = admittedHereValue(JSON.parse(text));
    } catch {
      // unreadable text: no admissions in it
    }
    const added = Object.entries(old).filter(([key]) => !(key in map));
    await inChunks(added, (chunk) => kv.multiSet(chunk.map(([key, at]) => [ADMITTED_PREFIX + key, at])));
    await kv.removeItem(OLD_ADMITTED_KEY);
    return { ...Object.fromEntries(added), ...map };
  }

  return {
    async load() {
      const stored: Record<string, unknown> = {};
      await kv.readPrefix(ADMITTED_PREFIX, (page) => {
        for (const [key, at] of page) stored[key.slice(ADMITTED_PREFIX.length)] = at;
      });
      const map = admittedHereValue(stored);
      const old = await kv.getItem(OLD_ADMITTED_KEY);
      return old === null ? map : moveOld(map, old);
    },
    put: (key, at) => kv.setItem(ADMITTED_PREFIX + key, at),
    async remove(keys) {
      await inChunks(keys, (chunk) => kv.multiRemove(chunk.map((key) => ADMITTED_PREFIX + key)));
    },
  };
}
