import type { GateIndex, GateList, GateTicket } from './types';

/** A stored gate list's text as a list, or null when it is not JSON or not a list record. */
export function parseGateList(stored: string | null | undefined): GateList | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  return isGateList(parsed) ? parsed : null;
}

export function isGateList(value: unknown): value is GateList {
  return !!value && typeof value === 'object' && Array.isArray((value as GateList).tickets);
}

/**
 * FNV-1a over the first eight UTF-16 units and the length. Ticket keys are hex digests, so eight
 * digits already carry 32 well-mixed bits; other texts still index correctly, only slower.
 */
function hashOf(key: string): number {
  const n = key.length < 8 ? key.length : 8;
  let h = Math.imul(0x811c9dc5 ^ key.length, 0x01000193);
  for (let i = 0; i < n; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h ^ (h >>> 15);
}

/**
 * Ticket key to entry: open addressing over one Int32Array of positions in the list. A list of
 * 50,000 tickets indexes several times faster than into a Map, with no growing hash table.
 */
class KeyTable implements GateIndex {
  private readonly slots: Int32Array; // position in `tickets` + 1; 0 is empty
  private readonly mask: number;
  readonly size: number = 0;

  constructor(private readonly tickets: readonly GateTicket[]) {
    let capacity = 16;
    while (capacity < tickets.length * 2) capacity *= 2;
    const slots = new Int32Array(capacity);
    const mask = capacity - 1;
    let size = 0;
    for (let i = 0; i < tickets.length; i++) {
      const entry = tickets[i];
      if (!entry || typeof entry !== 'object') continue;
      const key = entry.k;
      if (typeof key !== 'string') continue;
      for (let slot = hashOf(key) & mask; ; slot = (slot + 1) & mask) {
        const held = slots[slot]!;
        if (held === 0) {
          slots[slot] = i + 1;
          size++;
          break;
        }
        if (tickets[held - 1]!.k === key) {
          slots[slot] = i + 1; // the later of two equal keys wins
          break;
        }
      }
    }
    this.slots = slots;
    this.mask = mask;
    this.size = size;
  }

  get(key: string): GateTicket | undefined {
    if (typeof key !== 'string') return undefined;
    const { slots, mask, tickets } = this;
    for (let slot = hashOf(key) & mask; ; slot = (slot + 1) & mask) {
      const held = slots[slot]!;
      if (held === 0) return undefined;
      const entry = tickets[held - 1]!;
      if (entry.k === key) return entry;
    }
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }
}

/** Ticket key to entry, built in one pass over the list; when a key repeats, the later entry wins. */
export function indexGateList(list: GateList | null | undefined): GateIndex {
  const tickets = list?.tickets;
  return new KeyTable(Array.isArray(tickets) ? tickets : []);
}
