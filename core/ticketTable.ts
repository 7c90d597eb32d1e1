// A gate list's tickets as the offline check needs them: ticket key to entry in an open-addressing
// table keyed by the key's digest words, each entry left where it lies in the list's text and read
// into an object only when a verdict shows it. Loading 100,000 tickets makes no object or text per
// ticket; a check costs one or two probes in one typed array.
import { checkedGateTicket, type GateTicket } from './gateRecords';

// Hexadecimal digit values of lowercase 0-9 and a-f; -1 for anything else.
const HEX = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) HEX[48 + i] = i;
for (let i = 0; i < 6; i++) HEX[97 + i] = 10 + i;

// Set by hexWord: whether the last eight characters read held something other than lowercase hex.
// A flag rather than a null return keeps the word an unboxed integer in the hot loops.
let notHex = false;

/** The 32-bit word of the eight hex digits at `at`; sets `notHex` when one of them is not lowercase hex. */
function hexWord(text: string, at: number): number {
  let word = 0;
  let bad = 0;
  for (let i = at; i < at + 8; i++) {
    const c = text.charCodeAt(i);
    const digit = c < 128 ? HEX[c]! : -1; // past the end, c is NaN: not a digit
    bad |= digit;
    word = (word << 4) | (digit & 15);
  }
  notHex = bad < 0;
  return word;
}

// The three digest words of the last key read by readKey: a typed array, since a 32-bit word kept
// in a plain variable may take an allocation each time it is set.
const KEY = new Int32Array(3);

/** Reads the 24 lowercase hex digits at `at` into KEY; false when they are not that. */
export function readKey(text: string, at: number): boolean {
  KEY[0] = hexWord(text, at);
  let bad = notHex;
  KEY[1] = hexWord(text, at + 8);
  bad ||= notHex;
  KEY[2] = hexWord(text, at + 16);
  return !(bad || notHex);
}

const isKeyShaped = (key: string) => key.length === 24 && readKey(key, 0);

/** The three digest words of a ticket key, in a buffer the next read overwrites; null when it is not 24 lowercase hex digits. */
export const keyDigest = (key: string): Int32Array | null => (isKeyShaped(key) ? KEY : null);

/** A member as a verdict shows it: a text, a number written out, anything else ''. */
export const memberText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** What a verdict shows of an entry: `find` cuts these members out of the text, never reading the whole entry. */
export class Found {
  key = '';
  name = '';
  type = '';
  days = '';
  /** The server's latest admission as the list gives it; '' for none. */
  last = '';
}

/** Fills `into` from an entry held as an object, its members read as a verdict shows them. */
export function foundOf(entry: GateTicket, into: Found): Found {
  into.key = memberText(entry.k);
  into.name = memberText(entry.n);
  into.type = memberText(entry.t);
  into.days = memberText(entry.d);
  into.last = typeof entry.l === 'string' ? entry.l : '';
  return into;
}

// The days an entry admits on, as the constants they nearly always are: no text is cut out of the
// list for them, and comparing them with the day is comparing two references.
function daysAt(text: string, from: number, end: number): string {
  const c = text.charCodeAt(from);
  if (end - from === 3 && c === 83) {
    const c1 = text.charCodeAt(from + 1);
    const c2 = text.charCodeAt(from + 2);
    if (c1 === 65 && c2 === 84) return 'SAT';
    if (c1 === 85 && c2 === 78) return 'SUN';
  } else if (end - from === 4 && c === 66 && text.startsWith('OTH', from + 1)) {
    return 'BOTH';
  }
  return text.slice(from, end);
}

// An entry's place: ≥ 0, where it starts in the text; UNUSABLE; or OBJECT - i for objects[i].
const UNUSABLE = -1;
const OBJECT = -2;
// Each slot holds five words: the key's three digest words, the entry's place (+ 1 when it is in
// the text; 0: empty) and its shape (below). The place rather than the entry's number: a check
// reads one word less from a distant part of memory.
const SLOT = 5;
const inSlot = (place: number) => (place >= 0 ? place + 1 : place);
const ofSlot = (held: number) => (held > 0 ? held - 1 : held);
// Keys are put into the slots grouped by the top bits of their first word, so each group fills one
// small stretch of the table: one key at a time in list order, each a jump across megabytes,
// measured several times slower.
const GROUP_BITS = 8;
const GROUPS = 1 << GROUP_BITS;
// Keys sorted into groups, and groups put in, per step of `fillStep`: a step stays short on a slow phone.
const KEYS_PER_STEP = 16_384;
const GROUPS_PER_STEP = 32;

/**
 * Queued keys on their way into the slots: counted by group, then copied into their groups (`ends`
 * holding each group's start, then its end), then put in a few groups at a time.
 */
type Filling =
  | { stage: 'count' | 'copy'; words: Int32Array; count: number; ends: Int32Array; grouped: Int32Array; at: number }
  | { stage: 'put'; grouped: Int32Array; ends: Int32Array; group: number };

/**
 * Where the members of an entry in the text lie, as one word, when the entry has the server's own
 * order (k, n, t, d, l): the lengths of n, t, d and l; 0 for any other entry (or lengths too long
 * for the word), whose members are then found by reading it. A verdict then cuts out what it shows
 * with no character read to find it.
 */
export const entryShape = (name: number, type: number, days: number, last: number): number =>
  name < 1024 && type < 256 && days < 64 && last < 64 ? name | (type << 10) | (days << 18) | (last << 24) : 0;
// Characters between one value and the next in the server's form: `","n":"`.
const BETWEEN = 7;
// Where the name starts, from the entry's brace: `{"k":"`, the key's 24 digits, `","n":"`.
const NAME_AT = 6 + 24 + BETWEEN;

/** Five words per key, appended: each slot's content before the slots exist. */
class Quints {
  words: Int32Array;
  count = 0;

  constructor(expected: number) {
    this.words = new Int32Array(SLOT * Math.max(16, expected));
  }

  add(w0: number, w1: number, w2: number, held: number, shape: number): void {
    if ((this.count + 1) * SLOT > this.words.length) {
      const more = new Int32Array(this.words.length * 2);
      more.set(this.words);
      this.words = more;
    }
    const at = this.count++ * SLOT;
    this.words[at] = w0;
    this.words[at + 1] = w1;
    this.words[at + 2] = w2;
    this.words[at + 3] = held;
    this.words[at + 4] = shape;
  }
}

export class TicketTable {
  private slots: Int32Array = new Int32Array(0);
  private shift = 0;
  // Slot numbers wrap around by this.
  private mask = 0;
  private keys = 0;
  // Keys added since the slots were last filled, and those being put in, in groups (the end of
  // each in `ends`); a lookup fills them all first.
  private queued: Quints | null;
  private filling: Filling | null = null;
  private places: Int32Array;
  private readonly objects: GateTicket[] = [];
  private readonly odd = new Map<string, GateTicket>();
  /** Entries in list order, the unusable ones included. */
  count = 0;

  /** `text` holds the entries added by place; `expected`, about how many will be added. */
  constructor(
    private readonly text: string,
    expected: number,
  ) {
    this.places = new Int32Array(Math.max(16, expected));
    this.queued = new Quints(expected);
  }

  /** Keys the offline check can find: every distinct one, including keys no code can hash to. */
  get size(): number {
    this.fill();
    return this.keys + this.odd.size;
  }

  /** An entry in the server's own form, at `at` in the text, its key already read by `readKey`; `shape`, as `entryShape` gives it. */
  addAt(at: number, shape: number): void {
    this.push(at);
    this.queue(at, shape);
  }

  /** An entry read some other way: checked, then kept as an object. */
  addValue(value: unknown): void {
    const entry = checkedGateTicket(value);
    if (!entry) {
      this.push(UNUSABLE);
      return;
    }
    const place = OBJECT - this.objects.length;
    this.push(place);
    this.objects.push(entry);
    if (isKeyShaped(entry.k)) this.queue(place, 0);
    else this.odd.set(entry.k, entry);
  }

  /** Entry n as an object (null when unusable); entries kept as text are read afresh each time. */
  entry(n: number): GateTicket | null {
    return this.atPlace(this.places[n]!);
  }

  /** The entry whose key is the first 96 bits of a digest, given as three words; the later of equal keys. */
  byDigest(w0: number, w1: number, w2: number): GateTicket | undefined {
    const s = this.slotOf(w0, w1, w2);
    return s < 0 ? undefined : (this.atPlace(ofSlot(this.slots[s + 3]!)) ?? undefined);
  }

  /**
   * What a verdict shows of the entry `byDigest` finds, null when there is none. An entry in the
   * text has only its members cut out into a small record.
   */
  find(w0: number, w1: number, w2: number): Found | null {
    const s = this.slotOf(w0, w1, w2);
    if (s < 0) return null;
    const held = this.slots[s + 3]!;
    // A fresh record each time: writing new texts into a long-lived one costs a write barrier each.
    const found = new Found();
    return held > 0 ? this.show(held - 1, this.slots[s + 4]!, found) : foundOf(this.objects[OBJECT - held]!, found);
  }

  get(key: string): GateTicket | undefined {
    if (typeof key !== 'string') return undefined;
    return isKeyShaped(key) ? this.byDigest(KEY[0]!, KEY[1]!, KEY[2]!) : this.odd.get(key);
  }

  /** Every entry as an object, in list order. */
  tickets(): (GateTicket | null)[] {
    return Array.from({ length: this.count }, (_, n) => this.entry(n));
  }

  /** Puts every queued key into the slots. */
  fill(): void {
    while (!this.fillStep());
  }

  /**
   * One step of putting the queued keys into the slots; true when none is left. The first step
   * sizes the table for them all (moving the keys already in); the next ones sort them into groups,
   * in list order within each, so the later of two equal keys wins, and then put in a few groups each.
   */
  fillStep(): boolean {
    const filling = this.filling;
    if (!filling) return this.startFilling();
    if (filling.stage === 'put') {
      const { grouped, ends, group } = filling;
      const last = Math.min(GROUPS, group + GROUPS_PER_STEP);
      for (let at = group ? ends[group - 1]! * SLOT : 0; at < ends[last - 1]! * SLOT; at += SLOT) {
        this.insert(grouped[at]!, grouped[at + 1]!, grouped[at + 2]!, grouped[at + 3]!, grouped[at + 4]!);
      }
      filling.group = last;
      if (last === GROUPS) this.filling = null;
      return !this.filling && !this.queued;
    }
    const { words, count, ends, grouped } = filling;
    const shift = 32 - GROUP_BITS;
    const end = Math.min(count, filling.at + KEYS_PER_STEP) * SLOT;
    if (filling.stage === 'count') {
      for (let q = filling.at * SLOT; q < end; q += SLOT) ends[words[q]! >>> shift]!++;
    } else {
      // Copied into their groups whole, so the slots are then filled from one sequential read.
      for (let q = filling.at * SLOT; q < end; q += SLOT) {
        const to = ends[words[q]! >>> shift]!++ * SLOT;
        grouped[to] = words[q]!;
        grouped[to + 1] = words[q + 1]!;
        grouped[to + 2] = words[q + 2]!;
        grouped[to + 3] = words[q + 3]!;
        grouped[to + 4] = words[q + 4]!;
      }
    }
    filling.at = end / SLOT;
    if (filling.at < count) return false;
    if (filling.stage === 'copy') {
      this.filling = { stage: 'put', grouped, ends, group: 0 };
      return false;
    }
    // Each group's start; the copying moves it on to the group's end.
    for (let g = 0, start = 0; g < GROUPS; g++) {
      const size = ends[g]!;
      ends[g] = start;
      start += size;
    }
    Object.assign(filling, { stage: 'copy', at: 0 });
    return false;
  }

  /** Sizes the slots for the queued keys with those already in, and starts filling; true when none is queued. */
  private startFilling(): boolean {
    const queued = this.queued;
    if (!queued) return true;
    this.queued = null;
    const old = this.slots;
    this.slots = this.emptySlots(this.keys + queued.count);
    this.keys = 0;
    for (let s = 0; s < old.length; s += SLOT) {
      if (old[s + 3] !== 0) this.insert(old[s]!, old[s + 1]!, old[s + 2]!, old[s + 3]!, old[s + 4]!);
    }
    const { words, count } = queued;
    this.filling = { stage: 'count', words, count, ends: new Int32Array(GROUPS), grouped: new Int32Array(count * SLOT), at: 0 };
    return false;
  }

  /** Where the key's slot starts in `slots`, -1 when it is not in the table; the queued keys put in first. */
  private slotOf(w0: number, w1: number, w2: number): number {
    if (this.queued || this.filling) this.fill();
    const { slots, mask } = this;
    for (let i = w0 >>> this.shift; ; i = (i + 1) & mask) {
      const s = i * SLOT;
      if (slots[s + 3] === 0) return -1;
      if (slots[s] === w0 && slots[s + 1] === w1 && slots[s + 2] === w2) return s;
    }
  }

  private queue(place: number, shape: number): void {
    (this.queued ??= new Quints(16)).add(KEY[0]!, KEY[1]!, KEY[2]!, inSlot(place), shape);
  }

  private atPlace(place: number): GateTicket | null {
    if (place >= 0) return this.read(place);
    return place === UNUSABLE ? null : this.objects[OBJECT - place]!;
  }

  private push(place: number): void {
    if (this.count === this.places.length) {
      const more = new Int32Array(this.places.length * 2);
      more.set(this.places);
      this.places = more;
    }
    this.places[this.count++] = place;
  }

  /** Puts a slot's words under their key; a later entry with the same key takes the slot. */
  private insert(w0: number, w1: number, w2: number, held: number, shape: number): void {
    const { slots, mask } = this;
    let i = w0 >>> this.shift;
    let s = i * SLOT;
    while (slots[s + 3] !== 0 && !(slots[s] === w0 && slots[s + 1] === w1 && slots[s + 2] === w2)) {
      i = (i + 1) & mask;
      s = i * SLOT;
    }
    if (slots[s + 3] === 0) this.keys++;
    slots[s] = w0;
    slots[s + 1] = w1;
    slots[s + 2] = w2;
    slots[s + 3] = held;
    slots[s + 4] = shape;
  }

  /** A table with room for `keys` at most half full; sets the shift that picks a key's first slot. */
  private emptySlots(keys: number): Int32Array {
    let bits = GROUP_BITS;
    while (1 << bits < keys * 2) bits++;
    this.shift = 32 - bits;
    this.mask = (1 << bits) - 1;
    return new Int32Array(SLOT << bits);
  }

  /**
   * The members of the entry at `at` into `found`. The reader found it to be an object of the five
   * members k, n, t, d and l in any order, each a text with no escapes: the key is 24 digits, each
   * other value runs to the next quote. With a shape, each is cut out where the shape puts it.
   */
  private show(at: number, shape: number, found: Found): Found {
    const { text } = this;
    if (shape !== 0) {
      const name = at + NAME_AT;
      const type = name + (shape & 1023) + BETWEEN;
      const days = type + ((shape >>> 10) & 255) + BETWEEN;
      const last = days + ((shape >>> 18) & 63) + BETWEEN;
      found.key = text.slice(at + 6, at + 30);
      found.name = text.slice(name, type - BETWEEN);
      found.type = text.slice(type, days - BETWEEN);
      found.days = daysAt(text, days, last - BETWEEN);
      found.last = text.slice(last, last + (shape >>> 24));
      return found;
    }
    let i = at + 1;
    for (let member = 0; member < 5; member++) {
      const name = text.charCodeAt(i + 1);
      const from = i + 5;
      let end = from + 24;
      if (name !== 107) for (end = from; text.charCodeAt(end) !== 34; ) end++;
      if (name === 107) found.key = text.slice(from, end);
      else if (name === 110) found.name = text.slice(from, end);
      else if (name === 116) found.type = text.slice(from, end);
      else if (name === 100) found.days = daysAt(text, from, end);
      else found.last = text.slice(from, end);
      i = end + 2;
    }
    return found;
  }

  /** The entry at `at` in the text as an object. */
  private read(at: number): GateTicket {
    const { key, name, type, days, last } = this.show(at, 0, new Found());
    return { k: key, n: name, t: type, d: days, l: last };
  }
}
