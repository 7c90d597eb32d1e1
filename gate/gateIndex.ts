import type { GateIndex, GateList, GateTicket } from './types';

// Hexadecimal digit values of lowercase 0-9 and a-f; -1 for anything else.
const HEX = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) HEX[48 + i] = i;
for (let i = 0; i < 6; i++) HEX[97 + i] = 10 + i;

// Set by wordAt: whether the last eight digits read held something other than lowercase hex.
// A flag rather than a null return keeps the word an unboxed integer in the hot loops.
let notHex = false;

/** The 32-bit word of the eight hex digits at `at`; sets `notHex` when one of them is not lowercase hex. */
function wordAt(text: string, at: number): number {
  let word = 0;
  let bad = 0;
  for (let i = at; i < at + 8; i++) {
    const c = text.charCodeAt(i);
    const digit = c < 128 ? HEX[c]! : -1;
    bad |= digit;
    word = (word << 4) | (digit & 15);
  }
  notHex = bad < 0;
  return word;
}

const isKeyShaped = (key: unknown): key is string => typeof key === 'string' && key.length === 24;

/**
 * Puts tickets[from..to) into the slots; returns how many new keys it added. A plain function
 * rather than a method: measured three times faster on 50,000 entries.
 */
function fill(
  slots: Int32Array,
  words: Int32Array,
  tickets: readonly (GateTicket | null)[],
  shift: number,
  from: number,
  to: number,
  odd: Map<string, GateTicket>,
): number {
  const mask = slots.length - 1;
  let added = 0;
  for (let i = from; i < to; i++) {
    const entry = tickets[i];
    if (!entry || typeof entry !== 'object') continue;
    const key = entry.k;
    const word = isKeyShaped(key) ? wordAt(key, 0) : 0;
    if (!isKeyShaped(key) || notHex) {
      if (typeof key === 'string') odd.set(key, entry);
      continue;
    }
    words[i] = word;
    let slot = Math.imul(word, 0x9e3779b1) >>> shift;
    let held = slots[slot]!;
    while (held !== 0 && !(words[held - 1] === word && tickets[held - 1]!.k === key)) {
      slot = (slot + 1) & mask;
      held = slots[slot]!;
    }
    if (held === 0) added++;
    slots[slot] = i + 1;
  }
  return added;
}

/**
 * Ticket key to entry: open addressing over typed arrays, keyed by the key's first digest word.
 * A scan looks its digest up by words, so no key text is built or hashed again per scan. Keys
 * that are not 24 lowercase hex digits cannot match a code; they are kept aside for `get` only.
 */
export class KeyTable implements GateIndex {
  // The slots hold a position in `tickets` + 1 (0: empty), a small table that stays in cache;
  // the first digest word of each ticket's key sits by position, written in list order.
  private readonly slots: Int32Array;
  private readonly words: Int32Array;
  private readonly shift: number;
  private readonly odd = new Map<string, GateTicket>();
  private filled = 0;

  constructor(private readonly tickets: readonly (GateTicket | null)[]) {
    let bits = 4;
    while (1 << bits < tickets.length * 1.5) bits++;
    this.slots = new Int32Array(1 << bits);
    this.words = new Int32Array(tickets.length);
    this.shift = 32 - bits;
  }

  get size(): number {
    return this.filled + this.odd.size;
  }

  /** Indexes tickets[from..to); the later of two equal keys wins. */
  add(from: number, to: number): void {
    this.filled += fill(this.slots, this.words, this.tickets, this.shift, from, to, this.odd);
  }

  /** The entry whose key is the first 96 bits of a digest, given as three words. */
  byDigest(w0: number, w1: number, w2: number): GateTicket | undefined {
    const { slots, words, tickets, shift } = this;
    const mask = slots.length - 1;
    for (let slot = Math.imul(w0, 0x9e3779b1) >>> shift; ; slot = (slot + 1) & mask) {
      const held = slots[slot]!;
      if (held === 0) return undefined;
      if (words[held - 1] === w0) {
        const entry = tickets[held - 1]!;
        if (wordAt(entry.k, 8) === w1 && !notHex && wordAt(entry.k, 16) === w2 && !notHex) return entry;
      }
    }
  }

  get(key: string): GateTicket | undefined {
    if (!isKeyShaped(key)) return typeof key === 'string' ? this.odd.get(key) : undefined;
    const w0 = wordAt(key, 0);
    let odd = notHex;
    const w1 = wordAt(key, 8);
    odd ||= notHex;
    const w2 = wordAt(key, 16);
    if (odd || notHex) return this.odd.get(key);
    return this.byDigest(w0, w1, w2);
  }
}

const ticketsOf = (list: GateList | null | undefined): (GateTicket | null)[] =>
  Array.isArray(list?.tickets) ? list.tickets : [];

/** Ticket key to entry, built in one pass over the list; when a key repeats, the later entry wins. */
export function indexGateList(list: GateList | null | undefined): KeyTable {
  const tickets = ticketsOf(list);
  const table = new KeyTable(tickets);
  table.add(0, tickets.length);
  return table;
}

// Small slices with a pause once 10 ms have gone: the first slices run before the engine has
// compiled the loop, several times slower than the rest, so a fixed large slice could hold the
// screen for a long task on a slow phone.
const SLICE = 2_000;
const BUSY_MS = 10;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The same index built a slice at a time, pausing between slices so the screen stays responsive. */
export async function indexGateListInSlices(list: GateList, pause: () => Promise<void>): Promise<KeyTable> {
  const tickets = ticketsOf(list);
  const table = new KeyTable(tickets);
  let since = clock();
  for (let from = 0; from < tickets.length; from += SLICE) {
    if (clock() - since > BUSY_MS) {
      await pause();
      since = clock();
    }
    table.add(from, Math.min(tickets.length, from + SLICE));
  }
  return table;
}
