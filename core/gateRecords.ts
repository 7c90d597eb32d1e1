// The gate's replies and stored values, checked once here: what leaves this module has the shape
// its type says, whatever the server or the store held.
import { entry, isRecord, list, listOf, num, recordOf, text, type Fields } from './shape';

export type GateCounts = { checkedIn: number; remaining: number; duplicates: number };

export type GateCity = { city: string; venue: string | null };

/** One event open for scanning. `gate` is null when the server sent no readable counts. */
export type GateEvent = {
  id: string;
  name: string;
  cities: GateCity[];
  defaultCity: string | null;
  gate: GateCounts | null;
  gates: Record<string, GateCounts> | null;
  today: boolean;
  venueName: string | null;
  city: string | null;
};

export type ScanTicket = {
  code?: string;
  attendeeName?: string;
  ticketType?: string;
  eventName?: string;
  city?: string | null;
  days?: string | null;
  checkedInAt?: string | null;
  checkedInBy?: string | null;
  badgeIssued?: boolean;
};

export type ScanReply = {
  result: string;
  reason: string | null;
  message: string;
  ticket: ScanTicket | null;
  gate: GateCounts | null;
};

export type FoundTicket = {
  code: string;
  attendeeName?: string;
  ticketType?: string;
  city?: string | null;
  days?: string | null;
  bookedBy?: string | null;
  phone?: string | null;
  email?: string | null;
  reference?: string | null;
  lastAdmittedAt?: string | null;
  status?: string;
};

export type FindReply = { results: FoundTicket[]; message: string | null };

export type SyncAnswer = { clientScanId: string; result: string };

/** `answers` is null when the reply carried no readable list of answers. */
export type SyncReply = { answers: SyncAnswer[] | null; gate: GateCounts | null };

/** "SAT", "SUN" or "BOTH" in a gate list; other texts are shown as they are. */
export type TicketDays = 'SAT' | 'SUN' | 'BOTH' | (string & {});

/** First and last convention day, YYYY-MM-DD in West Africa Time. */
export type ConventionDates = { first: string; last: string };

/** One ticket of a gate list. */
export type GateTicket = {
  /** ticket key: 24 lowercase hexadecimal digits */
  k: string;
  /** attendee's full name */
  n: string;
  /** ticket type */
  t: string;
  d: TicketDays;
  /** latest admission known to the server when the list was made, or '' */
  l?: string | null;
  [field: string]: unknown;
};

/** The server's gate list; members not named here are kept and not read. */
export type GateList = {
  tickets: GateTicket[];
  city?: string | null;
  dates?: ConventionDates | null;
  generatedAt?: string;
  [field: string]: unknown;
};

/** Ticket key to the ISO time of this phone's latest admission of it. */
export type AdmittedHere = Record<string, string>;

/** One offline admission as the queue stores it; `misses` and `setAside` are the queue's own marks. */
export type StoredScan = {
  rawCode: string;
  scannedAt: string;
  eventId: string;
  deviceLabel: string;
  clientScanId: string;
  /** answered synchronisations that carried this scan and left it unanswered */
  misses?: number;
  /** set aside after too many misses: no longer holds up the scans behind it */
  setAside?: true;
};

const textOr = <T>(value: unknown, fallback: T): string | T => text(value) ?? fallback;

const count = (value: unknown): number | null => {
  const n = num(value);
  return n !== undefined && n >= 0 ? n : null;
};

/** The members of `fields` named in `keys` that are texts. */
function textsOf<K extends string>(fields: Fields, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = text(fields[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** Counts with all three members as finite numbers, or null. */
export function gateCounts(value: unknown): GateCounts | null {
  if (!isRecord(value)) return null;
  const checkedIn = count(value.checkedIn);
  const remaining = count(value.remaining);
  const duplicates = count(value.duplicates);
  if (checkedIn === null || remaining === null || duplicates === null) return null;
  return { checkedIn, remaining, duplicates };
}

const cityOf = recordOf<GateCity>((fields) => {
  const city = text(fields.city);
  return city ? { city, venue: textOr(fields.venue, null) } : undefined;
});

const eventOf = recordOf<GateEvent>((value) => {
  const id = typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : text(value.id);
  if (!id) return undefined;
  let gates: Record<string, GateCounts> | null = null;
  if (isRecord(value.gates)) {
    gates = {};
    for (const city of Object.keys(value.gates)) {
      if (city === '__proto__') continue;
      const counts = gateCounts(value.gates[city]);
      if (counts) gates[city] = counts;
    }
  }
  return {
    id,
    name: textOr(value.name, ''),
    cities: list(cityOf)(value.cities),
    defaultCity: textOr(value.defaultCity, null) || null,
    gate: gateCounts(value.gate),
    gates,
    today: value.today === true,
    venueName: textOr(value.venueName, null),
    city: textOr(value.city, null),
  };
});

/** The gate console as kept on the phone: the events last loaded and the gate last chosen. */
export type StoredGateConsole = { events: GateEvent[]; eventId: string; city: string | null; savedAt: string | null };

const isGateOf = (event: GateEvent | undefined, city: string | null): boolean =>
  !!event && (event.cities.length ? event.cities.some((entry) => entry.city === city) || city === null : city === null);

/**
 * The kept console, or null when nothing usable is kept. A choice that names no kept event, or a
 * city that event has no gate for, is dropped (the console then chooses as on a first opening).
 */
export function storedGateConsole(value: unknown): StoredGateConsole | null {
  if (!isRecord(value)) return null;
  const events = listOf(eventOf)(value.events);
  if (!events?.length) return null;
  const eventId = text(value.eventId) ?? '';
  const city = text(value.city) || null;
  const event = events.find((entry) => entry.id === eventId);
  const kept = isGateOf(event, city);
  const at = text(value.savedAt);
  return {
    events,
    eventId: kept ? eventId : '',
    city: kept ? city : null,
    savedAt: at && !Number.isNaN(Date.parse(at)) ? at : null,
  };
}

/** The events of an events reply; anything unreadable is left out. */
export function eventsReply(body: unknown): GateEvent[] {
  return list(eventOf)(isRecord(body) ? body.events : undefined);
}

const scanTicketOf = recordOf<ScanTicket>((fields) => ({
  ...textsOf(fields, ['code', 'attendeeName', 'ticketType', 'eventName', 'city', 'days', 'checkedInAt', 'checkedInBy'] as const),
  ...(fields.badgeIssued === true ? { badgeIssued: true } : {}),
}));

/** A scan reply, or null when the body is not one (no result text). */
export function scanReply(body: unknown): ScanReply | null {
  if (!isRecord(body) || typeof body.result !== 'string' || !body.result) return null;
  return {
    result: body.result,
    reason: textOr(body.reason, null) || null,
    message: textOr(body.message, ''),
    ticket: scanTicketOf(body.ticket) ?? null,
    gate: gateCounts(body.gate),
  };
}

const foundOf = entry<FoundTicket>('code', (fields, code) => ({
  code,
  ...textsOf(fields, [
    'attendeeName', 'ticketType', 'city', 'days', 'bookedBy', 'phone', 'email', 'reference', 'lastAdmittedAt', 'status',
  ] as const),
}));

/** A search reply, or null when the body carries no list of results. */
export function findReply(body: unknown): FindReply | null {
  if (!isRecord(body)) return null;
  const results = listOf(foundOf)(body.results);
  return results ? { results, message: textOr(body.message, null) || null } : null;
}

const answerOf = entry<SyncAnswer>('clientScanId', (fields, clientScanId) => ({ clientScanId, result: textOr(fields.result, '') }));

/** The answers of a synchronisation reply and the gate counts it carries. */
export function syncReply(body: unknown): SyncReply {
  if (!isRecord(body)) return { answers: null, gate: null };
  return { answers: listOf(answerOf)(body.results) ?? null, gate: gateCounts(body.gate) };
}

const isDates = (value: unknown): value is ConventionDates =>
  isRecord(value) && typeof value.first === 'string' && typeof value.last === 'string';

const ticketText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * One gate-list entry made safe to read: an entry with a text `k` and text members is kept as it
 * is (the common case costs no copy); another with a text `k` becomes a checked copy; anything
 * else is null, which the index skips.
 */
export function checkedGateTicket(value: unknown): GateTicket | null {
  const entry = value as GateTicket | null;
  if (
    entry !== null &&
    typeof entry === 'object' &&
    typeof entry.k === 'string' &&
    typeof entry.n === 'string' &&
    typeof entry.t === 'string' &&
    typeof entry.d === 'string' &&
    (typeof entry.l === 'string' || entry.l == null)
  ) {
    return entry;
  }
  return isRecord(entry) && typeof entry.k === 'string'
    ? { k: entry.k, n: ticketText(entry.n), t: ticketText(entry.t), d: ticketText(entry.d), l: textOr(entry.l, '') }
    : null;
}

/** Makes tickets[from..to) safe to read, entry by entry (`checkedGateTicket`). */
export function checkGateTickets(tickets: unknown[], from = 0, to = tickets.length): void {
  for (let i = from; i < to; i++) tickets[i] = checkedGateTicket(tickets[i]);
}

/**
 * The record part of a gate list (all but the checking of its tickets, which `checkGateTickets`
 * does, in slices when the list is long); null when it is no list record.
 */
export function gateListRecord(value: unknown): GateList | null {
  if (!isRecord(value) || !Array.isArray(value.tickets)) return null;
  const list = value as GateList;
  if (list.city != null && typeof list.city !== 'string') list.city = '';
  if (list.dates != null && !isDates(list.dates)) list.dates = null;
  if (list.generatedAt != null && typeof list.generatedAt !== 'string') delete list.generatedAt;
  return list;
}

/** The admitted-here map as stored: only text times under text keys. */
export function admittedHereValue(value: unknown): AdmittedHere {
  const map: AdmittedHere = {};
  if (!isRecord(value)) return map;
  for (const key of Object.keys(value)) {
    const at = value[key];
    if (typeof at === 'string') map[key] = at;
  }
  return map;
}

/** One stored scan: a text and an id kept, its other members made texts; null when unusable. */
export function storedScan(item: unknown): StoredScan | null {
  if (!isRecord(item) || typeof item.rawCode !== 'string' || typeof item.clientScanId !== 'string') return null;
  const scan: StoredScan = {
    rawCode: item.rawCode,
    scannedAt: textOr(item.scannedAt, ''),
    eventId: textOr(item.eventId, ''),
    deviceLabel: textOr(item.deviceLabel, ''),
    clientScanId: item.clientScanId,
  };
  const misses = count(item.misses);
  if (misses) scan.misses = misses;
  if (item.setAside === true) scan.setAside = true;
  return scan;
}

/** A queue stored whole as one list (the earlier form): its usable entries, in order. */
export function storedQueue(value: unknown): StoredScan[] {
  if (!Array.isArray(value)) return [];
  const queue: StoredScan[] = [];
  for (const item of value) {
    const scan = storedScan(item);
    if (scan) queue.push(scan);
  }
  return queue;
}
