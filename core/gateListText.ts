// A gate list of 100,000 tickets is about 9 MB of JSON: parsed into objects it holds the screen
// for longer than a frame many times over and leaves the collector 100,000 objects to trace. This
// reads the tickets array in one pass straight into the index (core/ticketTable.ts), pausing as it
// goes, and parses only the rest of the record.
import { checkGateTickets, gateListRecord, type GateList } from './gateRecords';
import * as ticketTable from './ticketTable';
import { TicketTable } from './ticketTable';

// Bound once: a module's exports can be live getters (esbuild, which runs the benchmarks, makes
// them so), a call's worth for every ticket.
const { entryShape, readKey } = ticketTable;

export type Pause = () => Promise<void>;

/**
 * Gives the screen a turn: a macrotask, so rendering and input run in between. A message where there
 * are messages: a browser holds a timer set from a chain of timers back 4 ms, a third again on a
 * read that pauses every 8 ms.
 */
export const nextTurn: Pause = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0);
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

// Work between two pauses, measured by the clock, so a slow phone gets the same short turns; the
// clock is read every few hundred entries (at most a few milliseconds on a slow phone, even before
// the engine has compiled the loop).
const BUSY_MS = 8;
const ENTRIES_PER_LOOK = 256;
// About one entry's length in the server's form: sizes the index before the count is known (it
// grows when the guess falls short).
const ENTRY_CHARS = 80;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// Character codes.
const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const BACKSLASH = 92;

const isBlank = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipBlanks(text: string, at: number): number {
  while (isBlank(text.charCodeAt(at))) at++;
  return at;
}

/** Where the JSON text starting at the quote at `at` ends (just past its closing quote); -1 if it does not. */
function skipText(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c === BACKSLASH) i++;
  }
  return -1;
}

/**
 * Where the JSON value starting at `at` ends; -1 when it plainly does not. Only finds the end:
 * whatever it passes over is parsed by JSON.parse, which judges it.
 */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipText(text, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = skipText(text, i) - 1;
        if (i < 0) return -1;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --depth === 0) return i + 1;
    }
    return -1;
  }
  let i = at;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isBlank(c)) break;
  }
  return i > at ? i : -1;
}

/** Where a text of plain characters (no escape, no control character) starting at `at` ends, at its quote; -1 if not plain. */
function plainTextEnd(text: string, at: number): number {
  for (let i = at; ; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    if (!(c >= 32) || c === BACKSLASH) return -1; // past the end, c is NaN
  }
}

// Bits of the five members of an entry, by the letter of their name (k, n, t, d, l).
const MEMBER_BIT = new Uint8Array(128);
MEMBER_BIT[107] = 1;
MEMBER_BIT[110] = 2;
MEMBER_BIT[116] = 4;
MEMBER_BIT[100] = 8;
MEMBER_BIT[108] = 16;
const KEY_BIT = 1;
const NAME_BIT = 2;
const TYPE_BIT = 4;
const DAYS_BIT = 8;
const LAST_BIT = 16;
const ALL_MEMBERS = 31;

// The members' bits one after another as the server orders them: k, n, t, d, l.
const SERVER_ORDER = [KEY_BIT, NAME_BIT, TYPE_BIT, DAYS_BIT, LAST_BIT].reduce((order, bit) => (order << 5) | bit, 0);
// The length of each member's value in the entry serverEntryEnd read last, by the member's bit.
const LENGTHS = new Int32Array(LAST_BIT + 1);

// Set by serverEntryEnd: the shape of the entry it read, 0 when its members are not in the
// server's own order.
let shape = 0;

/**
 * Where the entry at `at` ends when it is in the server's form: an object of the members k, n, t,
 * d and l, once each, in any order, with no blanks, each a plain text and k 24 lowercase hex
 * digits (read into the key words); -1 for anything else.
 */
function serverEntryEnd(text: string, at: number): number {
  if (text.charCodeAt(at) !== OPEN_BRACE) return -1;
  let seen = 0;
  let i = at + 1;
  // The members' bits in the order they came.
  let order = 0;
  for (;;) {
    // "x":"
    if (text.charCodeAt(i) !== QUOTE || text.charCodeAt(i + 2) !== QUOTE || text.charCodeAt(i + 3) !== COLON) return -1;
    if (text.charCodeAt(i + 4) !== QUOTE) return -1;
    const name = text.charCodeAt(i + 1);
    const bit = name < 128 ? MEMBER_BIT[name]! : 0;
    if (bit === 0 || (seen & bit) !== 0) return -1;
    seen |= bit;
    i += 5;
    const from = i;
    if (bit === KEY_BIT) {
      if (!readKey(text, i) || text.charCodeAt(i + 24) !== QUOTE) return -1;
      i += 24;
    } else {
      i = plainTextEnd(text, i);
      if (i < 0) return -1;
    }
    LENGTHS[bit] = i - from;
    order = (order << 5) | bit;
    const next = text.charCodeAt(i + 1);
    i += 2;
    if (next === CLOSE_BRACE) {
      if (seen !== ALL_MEMBERS) return -1;
      shape = order === SERVER_ORDER ? entryShape(LENGTHS[NAME_BIT]!, LENGTHS[TYPE_BIT]!, LENGTHS[DAYS_BIT]!, LENGTHS[LAST_BIT]!) : 0;
      return i;
    }
    if (next !== COMMA) return -1;
  }
}

/**
 * Reads entries from `at` (the start of one) into the table, at most `limit` of them. Returns
 * where it stopped: at the array's closing bracket, or at the start of the next entry; -1 when
 * the text is not a JSON array there. An entry in the server's form is added straight after it
 * is read, while its key's words are still the last that `readKey` read.
 */
function readEntries(text: string, at: number, table: TicketTable, limit: number): number {
  for (let n = 0; n < limit; n++) {
    let end = serverEntryEnd(text, at);
    if (end >= 0) {
      table.addAt(at, shape);
    } else {
      end = skipValue(text, at);
      if (end < 0) return -1;
      let value: unknown;
      try {
        value = JSON.parse(text.slice(at, end));
      } catch {
        return -1;
      }
      table.addValue(value);
    }
    let c = text.charCodeAt(end);
    if (isBlank(c)) c = text.charCodeAt((end = skipBlanks(text, end)));
    if (c === CLOSE_BRACKET) return end;
    if (c !== COMMA) return -1;
    at = skipBlanks(text, end + 1);
  }
  return at;
}

/** The tickets array starting at `open` (its bracket) read into a table; the table and where the array ends. */
async function readTickets(text: string, open: number, pause: Pause): Promise<{ table: TicketTable; close: number } | null> {
  const table = new TicketTable(text, Math.ceil(text.length / ENTRY_CHARS));
  let at = skipBlanks(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return { table, close: at };
  let since = clock();
  const turnWhenDue = async () => {
    if (clock() - since <= BUSY_MS) return;
    await pause();
    since = clock();
  };
  do {
    at = readEntries(text, at, table, ENTRIES_PER_LOOK);
    if (at < 0) return null;
    await turnWhenDue();
  } while (text.charCodeAt(at) !== CLOSE_BRACKET);
  // The keys go into the table here, in steps, rather than all at the first check.
  while (!table.fillStep()) await turnWhenDue();
  return { table, close: at };
}

/** The name of the member whose quote is at `at` to `end`, escapes read. */
function memberName(text: string, at: number, end: number): string | null {
  const raw = text.slice(at, end);
  if (raw.indexOf('\\') < 0) return raw.slice(1, -1);
  try {
    return JSON.parse(raw) as string;
  } catch {
    return null;
  }
}

const READ_WHOLE = 'whole';

/**
 * Walks the members of the top-level object; its one `tickets` array is read into the index, the
 * rest of the record is parsed with an empty array in its place. READ_WHOLE for anything else
 * (tickets twice or not an array, text that is not JSON), which a whole parse then judges.
 */
async function readList(text: string, pause: Pause): Promise<GateList | typeof READ_WHOLE> {
  let at = skipBlanks(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) return READ_WHOLE;
  let tickets: { table: TicketTable; open: number; close: number } | null = null;
  at = skipBlanks(text, at + 1);
  while (text.charCodeAt(at) === QUOTE) {
    const nameEnd = skipText(text, at);
    if (nameEnd < 0) return READ_WHOLE;
    const name = memberName(text, at, nameEnd);
    at = skipBlanks(text, nameEnd);
    if (name === null || text.charCodeAt(at) !== COLON) return READ_WHOLE;
    at = skipBlanks(text, at + 1);
    if (name === 'tickets') {
      if (tickets || text.charCodeAt(at) !== OPEN_BRACKET) return READ_WHOLE;
      const read = await readTickets(text, at, pause);
      if (!read) return READ_WHOLE;
      tickets = { ...read, open: at };
      at = read.close + 1;
    } else {
      at = skipValue(text, at);
      if (at < 0) return READ_WHOLE;
    }
    at = skipBlanks(text, at);
    if (text.charCodeAt(at) !== COMMA) break;
    at = skipBlanks(text, at + 1);
  }
  if (!tickets) return READ_WHOLE;
  let record: unknown;
  try {
    record = JSON.parse(`${text.slice(0, tickets.open)}[]${text.slice(tickets.close + 1)}`);
  } catch {
    return READ_WHOLE;
  }
  const list = gateListRecord(record);
  return list ? withTable(list, tickets.table) : READ_WHOLE;
}

// Lists read from text and their tables, until their tickets are read as objects.
const tables = new WeakMap<GateList, TicketTable>();

/**
 * The list with its tickets held by the table: `tickets` reads them into objects the first time
 * it is read, after which the list is an ordinary one (its array may be changed) and has no table.
 * A new object with the accessor put on first: put on the parsed one, it would slow every read of
 * the list's members.
 */
function withTable(record: GateList, table: TicketTable): GateList {
  let tickets: GateList['tickets'] | null = null;
  const list = Object.defineProperty({} as GateList, 'tickets', {
    enumerable: true,
    configurable: true,
    get: () => {
      tables.delete(list);
      return (tickets ??= table.tickets() as GateList['tickets']);
    },
    set: (value: GateList['tickets']) => {
      tables.delete(list);
      tickets = value;
    },
  });
  for (const key of Object.keys(record)) if (key !== 'tickets') list[key] = record[key];
  tables.set(list, table);
  return list;
}

/** The index built while the list was read, when its tickets have not been read as objects since. */
export function tableOfList(list: GateList): TicketTable | undefined {
  return tables.get(list);
}

/** How many entries the list's tickets hold, without reading them. */
export function ticketCount(list: { tickets?: unknown[] }): number {
  return tables.get(list as GateList)?.count ?? list.tickets?.length ?? 0;
}

function parseWhole(text: string): GateList | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const list = gateListRecord(parsed);
  if (list) checkGateTickets(list.tickets);
  return list;
}

/** A stored or downloaded gate list's text as a checked list; null when it is not one. */
export async function parseGateListText(text: string | null, pause: Pause = nextTurn): Promise<GateList | null> {
  if (!text) return null;
  const list = await readList(text, pause);
  return list === READ_WHOLE ? parseWhole(text) : list;
}
