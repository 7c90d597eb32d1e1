// The gate's replies and stored values, checked once here: what leaves this module has the shape
// its type says, whatever the server or the store held.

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** Counts with all three members as finite numbers, or null. */
export function gateCounts(value: unknown): GateCounts | null {
  if (!isObject(value)) return null;
  const checkedIn = count(value.checkedIn);
  const remaining = count(value.remaining);
  const duplicates = count(value.duplicates);
  if (checkedIn === null || remaining === null || duplicates === null) return null;
  return { checkedIn, remaining, duplicates };
}

function eventFrom(value: unknown): GateEvent | null {
  if (!isObject(value)) return null;
  const id = typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : value.id;
  if (typeof id !== 'string' || !id) return null;
  const cities: GateCity[] = [];
  if (Array.isArray(value.cities)) {
    for (const entry of value.cities) {
      if (isObject(entry) && typeof entry.city === 'string' && entry.city) {
        cities.push({ city: entry.city, venue: textOr(entry.venue, null) });
      }
    }
  }
  let gates: Record<string, GateCounts> | null = null;
  if (isObject(value.gates)) {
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
    cities,
    defaultCity: textOr(value.defaultCity, null) || null,
    gate: gateCounts(value.gate),
    gates,
    today: value.today === true,
    venueName: textOr(value.venueName, null),
    city: textOr(value.city, null),
  };
}

/** The events of an events reply; anything unreadable is left out. */
export function eventsReply(body: unknown): GateEvent[] {
  const events = isObject(body) ? body.events : undefined;
  if (!Array.isArray(events)) return [];
  const out: GateEvent[] = [];
  for (const entry of events) {
    const event = eventFrom(entry);
    if (event) out.push(event);
  }
  return out;
}

function scanTicketFrom(value: unknown): ScanTicket | null {
  if (!isObject(value)) return null;
  const ticket: ScanTicket = {};
  for (const key of ['code', 'attendeeName', 'ticketType', 'eventName'] as const) {
    if (typeof value[key] === 'string') ticket[key] = value[key] as string;
  }
  for (const key of ['city', 'days', 'checkedInAt', 'checkedInBy'] as const) {
    if (typeof value[key] === 'string') ticket[key] = value[key] as string;
  }
  if (value.badgeIssued === true) ticket.badgeIssued = true;
  return ticket;
}

/** A scan reply, or null when the body is not one (no result text). */
export function scanReply(body: unknown): ScanReply | null {
  if (!isObject(body) || typeof body.result !== 'string' || !body.result) return null;
  return {
    result: body.result,
    reason: textOr(body.reason, null) || null,
    message: textOr(body.message, ''),
    ticket: scanTicketFrom(body.ticket),
    gate: gateCounts(body.gate),
  };
}

function foundFrom(value: unknown): FoundTicket | null {
  if (!isObject(value) || typeof value.code !== 'string' || !value.code) return null;
  const found: FoundTicket = { code: value.code };
  for (const key of [
    'attendeeName', 'ticketType', 'city', 'days', 'bookedBy', 'phone', 'email', 'reference', 'lastAdmittedAt', 'status',
  ] as const) {
    if (typeof value[key] === 'string') found[key] = value[key] as string;
  }
  return found;
}

/** A search reply, or null when the body carries no list of results. */
export function findReply(body: unknown): FindReply | null {
  if (!isObject(body) || !Array.isArray(body.results)) return null;
  const results: FoundTicket[] = [];
  for (const entry of body.results) {
    const found = foundFrom(entry);
    if (found) results.push(found);
  }
  return { results, message: textOr(body.message, null) || null };
}

/** The answers of a synchronisation reply and the gate counts it carries. */
export function syncReply(body: unknown): SyncReply {
  if (!isObject(body)) return { answers: null, gate: null };
  const gate = gateCounts(body.gate);
  if (!Array.isArray(body.results)) return { answers: null, gate };
  const answers: SyncAnswer[] = [];
  for (const entry of body.results) {
    if (isObject(entry) && typeof entry.clientScanId === 'string') {
      answers.push({ clientScanId: entry.clientScanId, result: textOr(entry.result, '') });
    }
  }
  return { answers, gate };
}

const isDates = (value: unknown): value is ConventionDates =>
  isObject(value) && typeof value.first === 'string' && typeof value.last === 'string';

const ticketText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * Makes tickets[from..to) safe to read: an entry with a text `k` and text members stays as it is
 * (the common case costs no copy); others are replaced by a checked copy or by null when unusable.
 * The index skips nulls.
 */
export function checkGateTickets(tickets: unknown[], from = 0, to = tickets.length): void {
  for (let i = from; i < to; i++) {
    const entry = tickets[i] as GateTicket | null;
    if (
      entry !== null &&
      typeof entry === 'object' &&
      typeof entry.k === 'string' &&
      typeof entry.n === 'string' &&
      typeof entry.t === 'string' &&
      typeof entry.d === 'string' &&
      (typeof entry.l === 'string' || entry.l == null)
    ) {
      continue;
    }
    tickets[i] = isObject(entry) && typeof entry.k === 'string'
      ? { k: entry.k, n: ticketText(entry.n), t: ticketText(entry.t), d: ticketText(entry.d), l: textOr(entry.l, '') }
      : null;
  }
}

/**
 * The record part of a gate list (all but the checking of its tickets, which `checkGateTickets`
 * does, in slices when the list is long); null when it is no list record.
 */
export function gateListRecord(value: unknown): GateList | null {
  if (!isObject(value) || !Array.isArray(value.tickets)) return null;
  const list = value as GateList;
  if (list.city != null && typeof list.city !== 'string') list.city = '';
  if (list.dates != null && !isDates(list.dates)) list.dates = null;
  if (list.generatedAt != null && typeof list.generatedAt !== 'string') delete list.generatedAt;
  return list;
}

/** The admitted-here map as stored: only text times under text keys. */
export function admittedHereValue(value: unknown): AdmittedHere {
  const map: AdmittedHere = {};
  if (!isObject(value)) return map;
  for (const key of Object.keys(value)) {
    const at = value[key];
    if (typeof at === 'string') map[key] = at;
  }
  return map;
}

/** The stored queue: entries with a text and an id kept, their other members made texts. */
export function storedQueue(value: unknown): StoredScan[] {
  if (!Array.isArray(value)) return [];
  const queue: StoredScan[] = [];
  for (const entry of value) {
    if (!isObject(entry) || typeof entry.rawCode !== 'string' || typeof entry.clientScanId !== 'string') continue;
    const scan: StoredScan = {
      rawCode: entry.rawCode,
      scannedAt: textOr(entry.scannedAt, ''),
      eventId: textOr(entry.eventId, ''),
      deviceLabel: textOr(entry.deviceLabel, ''),
      clientScanId: entry.clientScanId,
    };
    const misses = count(entry.misses);
    if (misses) scan.misses = misses;
    if (entry.setAside === true) scan.setAside = true;
    queue.push(scan);
  }
  return queue;
}
