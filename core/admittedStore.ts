// This phone's admissions of the day: one key per ticket holding the ISO time it was admitted, so
// an admission writes one small value however many came before it.
import { admittedHereValue } from './gateRecords';
import { inChunks, type KeyValues } from './scanStore';

/** Where earlier versions kept every admission in one JSON map. */
export const OLD_ADMITTED_KEY = 'qalora.gateAdmitted';
export const ADMITTED_PREFIX = 'qalora.gateAdmitted.';

/** A ticket key and the ISO time it was admitted here. */
export type Admission = [key: string, at: string];

/** Every call throws when the store could not do it, so "could not read" is never "nothing stored". */
export type AdmittedStore = {
  /**
   * Every admission, a map kept in the earlier single text moved over first. Checked a page at a
   * time as it is read, and no one object of them all: a long day's admissions are many.
   */
  load(): Promise<Admission[]>;
  put(key: string, at: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
};

export function createAdmittedStore(kv: KeyValues): AdmittedStore {
  /** The earlier map's entries written as keys (a key written since wins), then the map removed. */
  async function moveOld(stored: Admission[], text: string): Promise<Admission[]> {
    let old: Record<string, string> = {};
    try {
      old = admittedHereValue(JSON.parse(text));
    } catch {
      // unreadable text: no admissions in it
    }
    const present = new Set(stored.map(([key]) => key));
    const added = Object.entries(old).filter(([key]) => !present.has(key));
    await inChunks(added, (chunk) => kv.multiSet(chunk.map(([key, at]) => [ADMITTED_PREFIX + key, at])));
    await kv.removeItem(OLD_ADMITTED_KEY);
    return added.concat(stored);
  }

  return {
    async load() {
      const stored: Admission[] = [];
      await kv.readPrefix(ADMITTED_PREFIX, (page) => {
        for (const [key, at] of page) if (typeof at === 'string') stored.push([key.slice(ADMITTED_PREFIX.length), at]);
      });
      const old = await kv.getItem(OLD_ADMITTED_KEY);
      return old === null ? stored : moveOld(stored, old);
    },
    put: (key, at) => kv.setItem(ADMITTED_PREFIX + key, at),
    async remove(keys) {
      await inChunks(keys, (chunk) => kv.multiRemove(chunk.map((key) => ADMITTED_PREFIX + key)));
    },
  };
}
