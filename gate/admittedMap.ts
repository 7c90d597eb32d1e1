// Pure logic: the key's digest words come straight from the key table's module.
import { keyDigest } from '../core/ticketTable';

// The first 30 bits of a key's first digest word: a small integer on every engine, so looking it up
// neither allocates nor hashes a text.
const firstBits = (words: Int32Array) => words[0]! >>> 2;

/**
 * This phone's admissions, ticket key to ISO time, also counted by the first bits of each key's
 * digest: most checked tickets were not admitted here, and for those a check then looks up a small
 * integer rather than hashing the key's text.
 */
export class AdmittedMap extends Map<string, string> {
  private readonly counts = new Map<number, number>();

  constructor(entries: Iterable<readonly [string, string]> = []) {
    // Filled here rather than by Map's own constructor, which would call `set` before `counts` exists.
    super();
    for (const [key, at] of entries) this.set(key, at);
  }

  set(key: string, at: string): this {
    if (!this.has(key)) this.count(key, 1);
    return super.set(key, at);
  }

  delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.count(key, -1);
    return had;
  }

  clear(): void {
    this.counts.clear();
    super.clear();
  }

  /** The ticket's time here; `words`, its key's digest words when the caller has them. */
  timeOf(key: string, words: Int32Array | null): string | undefined {
    return words && !this.counts.has(firstBits(words)) ? undefined : this.get(key);
  }

  private count(key: string, by: number): void {
    const words = keyDigest(key);
    if (!words) return; // a key no code hashes to: only ever found by its text
    const bits = firstBits(words);
    const n = (this.counts.get(bits) ?? 0) + by;
    if (n) this.counts.set(bits, n);
    else this.counts.delete(bits);
  }
}
