// The convention gates: events open for scanning, the verdict of a scan, offline synchronisation,
// gate lists and the attendee search.
import { lagosClock, lagosDate } from '../dates';
import { HttpError, readJson, requireScanner, text, type Context, type Request, type Router } from '../http';
import { ticketCodeFrom } from '../security';
import type { Admission, EventRow, GateTicket, Scope, Store, UserRow } from '../store';

export type Verdict = 'GRANTED' | 'RE_ENTRY' | 'DUPLICATE' | 'NOT_FOUND' | 'WRONG_EVENT' | 'CANCELLED' | 'UNPAID';

const DAY_NAME: Record<string, string> = { SAT: 'Saturday', SUN: 'Sunday', BOTH: 'Both days' };

/** A second admission this soon after the last is a shared or copied ticket, not someone coming back. */
export const DUPLICATE_WINDOW_MS = 2 * 60_000;
const MAX_BATCH = 500;
const FIND_LIMIT = 25;
/** A phone's clock a little ahead is ordinary; further ahead it cannot be believed. */
const CLOCK_SLACK_MS = 60_000;
/** An offline scan older than this is no queue of this convention: its time cannot be believed. */
const OLDEST_BELIEVED_MS = 7 * 86_400_000;
export const NOT_OPEN = 'That event is not open for scanning.';

export const openForScanning = (event: EventRow | undefined): event is EventRow =>
  !!event && (event.scan_status === 'OPEN' || event.scan_status === 'ONGOING');

/** The convention day of a moment: the first day counts as Saturday's, the last as Sunday's. */
export function conventionDay(event: EventRow, at: Date): 'SAT' | 'SUN' | undefined {
  const date = lagosDate(at);
  if (date === event.first_day) return 'SAT';
  if (date === event.last_day) return 'SUN';
  return undefined;
}

const isOn = (event: EventRow, now: Date) => {
  const today = lagosDate(now);
  return !!event.first_day && !!event.last_day && today >= event.first_day && today <= event.last_day;
};

/** While the event is on, counts are today's; before or after it, they cover the whole event. */
function scopeOf(event: EventRow, now: Date, city?: string): Scope {
  if (!isOn(event, now)) return { eventId: event.id, city, period: '*' };
  return { eventId: event.id, city, period: lagosDate(now), day: conventionDay(event, now) };
}

export const gateCounts = (store: Store, event: EventRow, now: Date, city?: string) =>
  store.gateCounts(scopeOf(event, now, city));

type Judgement = { result: Verdict; reason?: 'CITY' | 'DAY'; message: string; admit: boolean };

const firstName = (name: string) => name.split(' ')[0] || name;

type Around = { before?: Admission; after?: Admission };

const minutesText = (ms: number) => {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
};

/**
 * Two admissions of one ticket this close together are a shared or copied ticket, whichever of
 * them reached the server first: an offline admission synchronised late is judged against the
 * admissions after its moment too.
 */
function duplicateOf(at: Date, around: Around): string | undefined {
  const where = (a: Admission) => (a.city ? ` at the ${a.city} gate` : '');
  const { before, after } = around;
  const sameDay = (a: Admission) => lagosDate(new Date(a.scanned_at)) === lagosDate(at);
  if (before && sameDay(before) && at.getTime() - Date.parse(before.scanned_at) < DUPLICATE_WINDOW_MS) {
    return `This ticket was used ${minutesText(at.getTime() - Date.parse(before.scanned_at))} ago${where(before)}.`;
  }
  if (after && sameDay(after) && Date.parse(after.scanned_at) - at.getTime() < DUPLICATE_WINDOW_MS) {
    return `This ticket was also used ${minutesText(Date.parse(after.scanned_at) - at.getTime())} after this scan${where(after)}.`;
  }
  return undefined;
}

/** What the gate says about a ticket at a moment, given its admissions next to that moment. */
export function judge(
  ticket: GateTicket | undefined,
  code: string | undefined,
  gate: { eventId?: string; city?: string; event?: EventRow },
  at: Date,
  around: Around,
): Judgement {
  const refuse = (result: Verdict, message: string, reason?: 'CITY' | 'DAY'): Judgement => ({ result, reason, message, admit: false });
  if (!code) return refuse('NOT_FOUND', 'That is not a Qalora ticket.');
  if (!ticket) return refuse('NOT_FOUND', 'No ticket has this code. Send them to the desk to check their booking.');
  if (gate.eventId && ticket.event_id !== gate.eventId) {
    return refuse('WRONG_EVENT', `This ticket is for ${ticket.event_name}, not this event.`);
  }
  if (!openForScanning(gate.event)) return refuse('WRONG_EVENT', `This ticket is for ${ticket.event_name}, which is not open for scanning.`);
  if (ticket.status === 'CANCELLED') return refuse('CANCELLED', 'This ticket was cancelled and cannot be used. Send them to the desk.');
  if (ticket.status !== 'PAID') return refuse('UNPAID', 'Payment for this ticket has not cleared. Send them to the desk.');
  if (gate.city && ticket.city && ticket.city.toLowerCase() !== gate.city.toLowerCase()) {
    return refuse('WRONG_EVENT', `This ticket is for the ${ticket.city} convention, not the ${gate.city} gate.`, 'CITY');
  }
  const day = conventionDay(gate.event, at);
  if (day && ticket.days !== 'BOTH' && ticket.days !== day) {
    const ticketDays = DAY_NAME[ticket.days] ?? ticket.days;
    return refuse('WRONG_EVENT', `This is a ${ticketDays} ticket — it does not admit on ${DAY_NAME[day]}.`, 'DAY');
  }
  const copy = duplicateOf(at, around);
  if (copy) return refuse('DUPLICATE', `${copy} One ticket admits one person — check who is holding it.`);
  const latest = around.before;
  if (latest && lagosDate(new Date(latest.scanned_at)) === lagosDate(at)) {
    return { result: 'RE_ENTRY', message: `Already admitted today at ${lagosClock(latest.scanned_at)}. Let them back in if this is the same person.`, admit: true };
  }
  return { result: 'GRANTED', message: `Welcome, ${firstName(ticket.attendee_name)}.`, admit: true };
}

type ScanInput = {
  rawCode: string; eventId?: string; city?: string; device?: string; at: Date; offline: boolean;
  clientScanId?: string;
  /** The phone's clock could not be believed: the scan is recorded at its arrival and flagged. */
  clockDoubtful?: boolean;
};

type TicketOf = (code: string) => GateTicket | undefined;

/** Judges a scan and records it; an offline scan is recorded as an admission whatever the verdict. */
function recordScan(ctx: Context, user: UserRow, input: ScanInput, event: EventRow | undefined, ticketOf: TicketOf) {
  const { store } = ctx;
  const code = ticketCodeFrom(input.rawCode);
  const ticket = code ? ticketOf(code) : undefined;
  const gateEvent = event ?? (ticket ? store.eventById(ticket.event_id) : undefined);
  const at = input.at.toISOString();
  const around = ticket ? store.admissionsAround(ticket.id, at) : {};
  const verdict = judge(ticket, code, { eventId: input.eventId, city: input.city, event: gateEvent }, input.at, around);
  // The phone only queues people it let in: that happened, whatever the server would have said.
  const admitted = input.offline || verdict.admit;
  const flagged = input.offline && (!verdict.admit || !!input.clockDoubtful);
  store.insertScan({
    ticket_id: ticket?.id ?? null,
    raw_code: input.rawCode.slice(0, 500),
    event_id: gateEvent?.id ?? null,
    city: input.city ?? null,
    device: input.device?.slice(0, 100) ?? null,
    user_id: user.id,
    scanned_at: at,
    received_at: ctx.now().toISOString(),
    result: verdict.result,
    reason: verdict.reason ?? null,
    message: verdict.message,
    admitted: admitted ? 1 : 0,
    offline: input.offline ? 1 : 0,
    flagged: flagged ? 1 : 0,
    client_scan_id: input.clientScanId ?? null,
  });
  if (ticket && admitted) {
    if (!ticket.badge_issued) {
      store.setBadgeIssued(ticket.id);
      ticket.badge_issued = 1;
    }
    ctx.gateLists.changed(ticket.event_id);
  }
  return { verdict, ticket, event: gateEvent, code, flagged, admitted };
}

/** The ticket as the steward's screen shows it, read once this scan is recorded: its first admission may be this one. */
function ticketSummary(store: Store, ticket: GateTicket, admitted: boolean) {
  const earliest = store.firstAdmission(ticket.id);
  return {
    code: ticket.code,
    attendeeName: ticket.attendee_name,
    ticketType: ticket.type_name,
    eventName: ticket.event_name,
    city: ticket.city ?? undefined,
    days: ticket.days,
    checkedInAt: earliest?.scanned_at ?? null,
    checkedInBy: earliest ? earliest.by_name ?? 'Gate' : null,
    badgeIssued: !!ticket.badge_issued || admitted,
  };
}

/** Tickets looked up once per request: a phone's queue holds the same ticket many times. */
function ticketsOnce(store: Store): TicketOf {
  const seen = new Map<string, GateTicket | undefined>();
  return (code) => {
    if (!seen.has(code)) seen.set(code, store.gateTicket(code));
    return seen.get(code);
  };
}

/** The event named by a request, only while it is open for scanning; none named is undefined. */
function namedEvent(store: Store, value: unknown): EventRow | undefined {
  const eventId = text(value).trim();
  if (!eventId) return undefined;
  const event = store.eventById(eventId);
  if (!openForScanning(event)) throw new HttpError(404, NOT_OPEN);
  return event;
}

const optionalCity = (value: unknown) => text(value).trim() || undefined;

async function scan(req: Request) {
  const user = requireScanner(req);
  const body = await readJson(req);
  const rawCode = text(body.code).trim();
  if (!rawCode) throw new HttpError(400, 'Scan or type a ticket code.');
  const now = req.ctx.now();
  const { store } = req.ctx;
  const gateEvent = namedEvent(store, body.eventId);
  const city = optionalCity(body.city);
  const { verdict, ticket, event, admitted } = await store.together(() =>
    recordScan(req.ctx, user, { rawCode, eventId: gateEvent?.id, city, device: text(body.device), at: now, offline: false }, gateEvent, (code) => store.gateTicket(code)),
  );
  return {
    json: {
      result: verdict.result,
      reason: verdict.reason,
      message: verdict.message,
      ticket: ticket ? ticketSummary(store, ticket, admitted) : undefined,
      gate: openForScanning(event) ? gateCounts(store, event, now, city) : null,
    },
  };
}

// Four-digit years only: SQLite's dates cannot hold the rest.
const READABLE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * When an offline scan happened: its own time, or its arrival when the phone's clock cannot be
 * believed (ahead of us, or older than any queue of this convention), then flagged. A time that
 * cannot be read at all is no scan the server can place: undefined.
 */
export function scanMoment(value: unknown, now: Date): { at: Date; trusted: boolean } | undefined {
  const written = text(value).trim();
  const parsed = READABLE_TIME.test(written) ? Date.parse(written) : NaN;
  if (Number.isNaN(parsed)) return undefined;
  if (parsed > now.getTime()) return { at: now, trusted: parsed <= now.getTime() + CLOCK_SLACK_MS };
  if (parsed < now.getTime() - OLDEST_BELIEVED_MS) return { at: now, trusted: false };
  return { at: new Date(parsed), trusted: true };
}

type Answer = { clientScanId: string; code?: string; result: string; reason?: string; message: string; flagged: boolean; replayed?: boolean };
type Refusal = { clientScanId: string; error: string };

/**
 * Offline admissions from a phone's queue. Each clientScanId is recorded once per steward and answered
 * every time. An entry the server cannot place is refused alone and left unanswered, so the phone keeps
 * it (and sets it aside); the others are answered.
 */
async function sync(req: Request) {
  const user = requireScanner(req);
  const body = await readJson(req);
  if (!Array.isArray(body.scans)) throw new HttpError(400, 'Send the queued scans as a list.');
  if (body.scans.length > MAX_BATCH) throw new HttpError(413, `Send at most ${MAX_BATCH} scans at a time.`);
  const { store } = req.ctx;
  const now = req.ctx.now();
  const batchEvent = namedEvent(store, body.eventId);
  const city = optionalCity(body.city);
  let recorded = 0;
  const refused: Refusal[] = [];
  const ticketOf = ticketsOnce(store);
  const events = new Map<string, EventRow | undefined>();
  const eventOf = (id: string) => (events.has(id) ? events.get(id) : events.set(id, store.eventById(id)).get(id));
  const one = (entry: unknown): Answer | undefined => {
    const scanEntry = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const clientScanId = text(scanEntry.clientScanId).trim();
    if (!clientScanId || clientScanId.length > 100) return undefined;
    const known = store.scanByClientId(user.id, clientScanId);
    if (known) {
      return {
        clientScanId, code: ticketCodeFrom(known.raw_code), result: known.result, reason: known.reason ?? undefined,
        message: known.message, flagged: !!known.flagged, replayed: true,
      };
    }
    const moment = scanMoment(scanEntry.scannedAt, now);
    if (!moment) {
      refused.push({ clientScanId, error: 'The time of this scan cannot be read.' });
      return undefined;
    }
    const ownEvent = text(scanEntry.eventId).trim();
    const event = ownEvent ? eventOf(ownEvent) : batchEvent;
    if (ownEvent && !openForScanning(event)) {
      refused.push({ clientScanId, error: NOT_OPEN });
      return undefined;
    }
    const { verdict, code, flagged } = recordScan(req.ctx, user, {
      rawCode: text(scanEntry.rawCode).trim(),
      eventId: event?.id,
      city,
      device: text(scanEntry.deviceLabel),
      at: moment.at,
      offline: true,
      clientScanId,
      clockDoubtful: !moment.trusted,
    }, event, ticketOf);
    recorded++;
    return { clientScanId, code, result: verdict.result, reason: verdict.reason, message: verdict.message, flagged };
  };
  const results = store.transaction(() =>
    (body.scans as unknown[]).flatMap((entry): Answer[] => {
      // Each entry in its own savepoint: one the database refuses takes none of the others with it.
      try {
        const answer = store.transaction(() => one(entry));
        return answer ? [answer] : [];
      } catch {
        const clientScanId = text((entry as Record<string, unknown> | null)?.clientScanId).trim();
        if (clientScanId) refused.push({ clientScanId, error: 'This scan could not be recorded.' });
        return [];
      }
    }),
  );
  return { json: { results, recorded, refused, gate: batchEvent ? gateCounts(store, batchEvent, now, city) : null } };
}

function eventsForScanning(req: Request) {
  requireScanner(req);
  const { store } = req.ctx;
  const now = req.ctx.now();
  const events = store.scannableEvents().map((event) => {
    const cities = store.cities(event.id);
    return {
      id: event.id,
      name: event.name,
      cities: cities.map((c) => ({ city: c.city, venue: c.venue ?? undefined })),
      gate: gateCounts(store, event, now),
      gates: Object.fromEntries(cities.map((c) => [c.city, gateCounts(store, event, now, c.city)])),
      today: isOn(event, now),
      venueName: event.venue ?? undefined,
      city: event.city ?? undefined,
      dates: event.first_day && event.last_day ? { first: event.first_day, last: event.last_day } : undefined,
    };
  });
  return { json: { events } };
}

function eventFromQuery(req: Request): EventRow {
  const eventId = req.query.get('eventId')?.trim();
  if (!eventId) throw new HttpError(400, 'Choose an event first.');
  return namedEvent(req.ctx.store, eventId) as EventRow;
}

async function gateList(req: Request) {
  requireScanner(req);
  const event = eventFromQuery(req);
  const { store } = req.ctx;
  const city = req.query.get('city')?.trim() || undefined;
  const gateCity = city ? store.cities(event.id).find((c) => c.city.toLowerCase() === city.toLowerCase())?.city : undefined;
  if (city && !gateCity) throw new HttpError(404, `${event.name} has no ${city} gate.`);
  const list = await req.ctx.gateLists.get(store, event, gateCity, req.ctx.now());
  return { body: list.body, type: 'application/json; charset=utf-8', compressed: list.encoded };
}

const likeEscape = (value: string) => value.replace(/[\\%_]/g, (c) => `\\${c}`);

function findTickets(req: Request) {
  requireScanner(req);
  const event = eventFromQuery(req);
  const q = (req.query.get('q') ?? '').trim().slice(0, 100);
  if (q.length < 3) throw new HttpError(400, 'Type at least 3 characters to search.');
  const digitsOnly = /^[+\d\s()-]+$/.test(q) ? q.replace(/^\+234/, '0').replace(/\D/g, '') : '';
  const found = req.ctx.store.findTickets(
    event.id,
    `%${likeEscape(q)}%`,
    digitsOnly.length >= 4 ? `%${digitsOnly}%` : null,
    FIND_LIMIT + 1,
  );
  const results = found.slice(0, FIND_LIMIT).map((t) => ({
    code: t.code,
    attendeeName: t.attendee_name,
    ticketType: t.type_name,
    city: t.city ?? undefined,
    days: t.days,
    bookedBy: t.booked_by ?? undefined,
    phone: t.phone ?? undefined,
    email: t.email ?? undefined,
    reference: t.reference ?? undefined,
    lastAdmittedAt: t.last_admitted_at ?? undefined,
    status: t.status === 'PAID' && t.last_admitted_at ? 'CHECKED_IN' : t.status,
  }));
  const message = found.length > FIND_LIMIT ? `Showing the first ${FIND_LIMIT} matches. Add more of the name to narrow it down.` : undefined;
  return { json: { results, message } };
}

export function gateRoutes(router: Router): void {
  router
    .on('GET', '/api/mobile/events', eventsForScanning)
    .on('POST', '/api/mobile/scan', scan)
    .on('POST', '/api/mobile/scan/sync', sync)
    .on('GET', '/api/mobile/gate/list', gateList)
    .on('GET', '/api/mobile/gate/find', findTickets);
}
