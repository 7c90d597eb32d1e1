// The convention gates: events open for scanning, the verdict of a scan, offline synchronisation,
// gate lists and the attendee search.
import { lagosClock, lagosDate } from '../dates';
import { HttpError, readJson, requireScanner, text, type Context, type Request, type Router } from '../http';
import { ticketCodeFrom } from '../security';
import type { EventRow, GateListRow, Scope, Store, TicketView, UserRow } from '../store';

export type Verdict = 'GRANTED' | 'RE_ENTRY' | 'DUPLICATE' | 'NOT_FOUND' | 'WRONG_EVENT' | 'CANCELLED' | 'UNPAID';

const DAY_NAME: Record<string, string> = { SAT: 'Saturday', SUN: 'Sunday', BOTH: 'Both days' };

/** A second admission this soon after the last is a shared or copied ticket, not someone coming back. */
export const DUPLICATE_WINDOW_MS = 2 * 60_000;
const MAX_BATCH = 500;
const FIND_LIMIT = 25;
/** Gate lists are read a page at a time, so scans at other gates are answered in between. */
const LIST_PAGE = 5000;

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

/** What the gate says about a ticket at a moment, given its admissions up to then (newest first). */
export function judge(
  ticket: TicketView | undefined,
  code: string | undefined,
  gate: { eventId?: string; city?: string; event?: EventRow },
  at: Date,
  history: { scanned_at: string; city: string | null }[],
): Judgement {
  const refuse = (result: Verdict, message: string, reason?: 'CITY' | 'DAY'): Judgement => ({ result, reason, message, admit: false });
  if (!code) return refuse('NOT_FOUND', 'That is not a Qalora ticket.');
  if (!ticket) return refuse('NOT_FOUND', 'No ticket has this code. Send them to the desk to check their booking.');
  if (gate.eventId && ticket.event_id !== gate.eventId) {
    return refuse('WRONG_EVENT', `This ticket is for ${ticket.event_name}, not this event.`);
  }
  if (ticket.status === 'CANCELLED') return refuse('CANCELLED', 'This ticket was cancelled and cannot be used. Send them to the desk.');
  if (ticket.status !== 'PAID') return refuse('UNPAID', 'Payment for this ticket has not cleared. Send them to the desk.');
  if (gate.city && ticket.city && ticket.city.toLowerCase() !== gate.city.toLowerCase()) {
    return refuse('WRONG_EVENT', `This ticket is for the ${ticket.city} convention, not the ${gate.city} gate.`, 'CITY');
  }
  const day = gate.event ? conventionDay(gate.event, at) : undefined;
  if (day && ticket.days !== 'BOTH' && ticket.days !== day) {
    const ticketDays = DAY_NAME[ticket.days] ?? ticket.days;
    return refuse('WRONG_EVENT', `This is a ${ticketDays} ticket — it does not admit on ${DAY_NAME[day]}.`, 'DAY');
  }
  const latest = history[0];
  if (latest && lagosDate(new Date(latest.scanned_at)) === lagosDate(at)) {
    const since = at.getTime() - Date.parse(latest.scanned_at);
    if (since < DUPLICATE_WINDOW_MS) {
      const minutes = Math.max(1, Math.round(since / 60_000));
      const where = latest.city ? ` at the ${latest.city} gate` : '';
      return refuse('DUPLICATE', `This ticket was used ${minutes === 1 ? 'a minute' : `${minutes} minutes`} ago${where}. One ticket admits one person — check who is holding it.`);
    }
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

/** Judges a scan and records it; an offline scan is recorded as an admission whatever the verdict. */
function recordScan(ctx: Context, user: UserRow, input: ScanInput) {
  const { store } = ctx;
  const code = ticketCodeFrom(input.rawCode);
  const ticket = code ? store.ticketByCode(code) : undefined;
  const event = input.eventId ? store.eventById(input.eventId) : ticket ? store.eventById(ticket.event_id) : undefined;
  const at = input.at.toISOString();
  const history = ticket ? store.admissionsBefore(ticket.id, at) : [];
  const verdict = judge(ticket, code, { eventId: input.eventId, city: input.city, event }, input.at, history);
  // The phone only queues people it let in: that happened, whatever the server would have said.
  const admitted = input.offline || verdict.admit;
  const flagged = input.offline && (!verdict.admit || !!input.clockDoubtful);
  store.insertScan({
    ticket_id: ticket?.id ?? null,
    raw_code: input.rawCode.slice(0, 500),
    event_id: event?.id ?? null,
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
  if (ticket && admitted && !ticket.badge_issued) store.setBadgeIssued(ticket.id);
  return { verdict, ticket, event, code, flagged, history, admitted };
}

/** The ticket as the steward's screen shows it, from the admissions read for the verdict and this scan. */
function ticketSummary(ticket: TicketView, user: UserRow, at: Date, history: { scanned_at: string; by_name: string | null }[], admitted: boolean) {
  const first = history[history.length - 1] ?? (admitted ? { scanned_at: at.toISOString(), by_name: user.name } : undefined);
  return {
    code: ticket.code,
    attendeeName: ticket.attendee_name,
    ticketType: ticket.type_name,
    eventName: ticket.event_name,
    city: ticket.city ?? undefined,
    days: ticket.days,
    checkedInAt: first?.scanned_at ?? null,
    checkedInBy: first ? first.by_name ?? 'Gate' : null,
    badgeIssued: !!ticket.badge_issued || admitted,
  };
}

const optionalCity = (value: unknown) => text(value).trim() || undefined;

async function scan(req: Request) {
  const user = requireScanner(req);
  const body = await readJson(req);
  const rawCode = text(body.code).trim();
  if (!rawCode) throw new HttpError(400, 'Scan or type a ticket code.');
  const now = req.ctx.now();
  const { store } = req.ctx;
  const eventId = text(body.eventId).trim() || undefined;
  const city = optionalCity(body.city);
  const { verdict, ticket, event, history, admitted } = await store.together(() =>
    recordScan(req.ctx, user, { rawCode, eventId, city, device: text(body.device), at: now, offline: false }),
  );
  return {
    json: {
      result: verdict.result,
      reason: verdict.reason,
      message: verdict.message,
      ticket: ticket ? ticketSummary(ticket, user, now, history, admitted) : undefined,
      gate: event ? gateCounts(store, event, now, city) : null,
    },
  };
}

function scanMoment(value: unknown, now: Date): { at: Date; trusted: boolean } {
  const parsed = Date.parse(text(value));
  // A phone's clock may drift; a time in the future is taken as the moment it reached us.
  if (Number.isNaN(parsed) || parsed > now.getTime() + 5 * 60_000) return { at: now, trusted: false };
  return { at: new Date(parsed), trusted: true };
}

/** Offline admissions from a phone's queue. Each clientScanId is recorded once and answered every time. */
async function sync(req: Request) {
  const user = requireScanner(req);
  const body = await readJson(req);
  if (!Array.isArray(body.scans)) throw new HttpError(400, 'Send the queued scans as a list.');
  if (body.scans.length > MAX_BATCH) throw new HttpError(413, `Send at most ${MAX_BATCH} scans at a time.`);
  const { store } = req.ctx;
  const now = req.ctx.now();
  const batchEvent = text(body.eventId).trim() || undefined;
  const city = optionalCity(body.city);
  let recorded = 0;
  type Answer = { clientScanId: string; code?: string; result: string; reason?: string; message: string; flagged: boolean; replayed?: boolean };
  const results = store.transaction(() =>
    (body.scans as unknown[]).flatMap((entry): Answer[] => {
      const scanEntry = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
      const clientScanId = text(scanEntry.clientScanId).trim();
      if (!clientScanId || clientScanId.length > 100) return [];
      const known = store.scanByClientId(clientScanId);
      if (known) {
        return [{
          clientScanId, code: ticketCodeFrom(known.raw_code), result: known.result, reason: known.reason ?? undefined,
          message: known.message, flagged: !!known.flagged, replayed: true,
        }];
      }
      const moment = scanMoment(scanEntry.scannedAt, now);
      const { verdict, code, flagged } = recordScan(req.ctx, user, {
        rawCode: text(scanEntry.rawCode).trim(),
        eventId: text(scanEntry.eventId).trim() || batchEvent,
        city,
        device: text(scanEntry.deviceLabel),
        at: moment.at,
        offline: true,
        clientScanId,
        clockDoubtful: !moment.trusted,
      });
      recorded++;
      return [{ clientScanId, code, result: verdict.result, reason: verdict.reason, message: verdict.message, flagged }];
    }),
  );
  const event = batchEvent ? store.eventById(batchEvent) : undefined;
  return { json: { results, recorded, gate: event ? gateCounts(store, event, now, city) : null } };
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
  const event = req.ctx.store.eventById(eventId);
  if (!event) throw new HttpError(404, 'That event is not open for scanning.');
  return event;
}

async function gateList(req: Request) {
  requireScanner(req);
  const event = eventFromQuery(req);
  const { store } = req.ctx;
  const city = req.query.get('city')?.trim() || undefined;
  const gateCity = city ? store.cities(event.id).find((c) => c.city.toLowerCase() === city.toLowerCase())?.city : undefined;
  if (city && !gateCity) throw new HttpError(404, `${event.name} has no ${city} gate.`);
  // Taken before the first page: an admission the list misses is always one made after this moment.
  const generatedAt = req.ctx.now().toISOString();
  const tickets: { k: string; n: string; t: string; d: string; l: string }[] = [];
  for (let after = 0; ; ) {
    const rows = store.gateListPage(event.id, gateCity, after, LIST_PAGE);
    for (const [, k, n, t, d, l] of rows) tickets.push({ k, n, t, d, l: l ?? '' });
    if (rows.length < LIST_PAGE) break;
    after = (rows[rows.length - 1] as GateListRow)[0];
    await new Promise((resolve) => setImmediate(resolve));
  }
  return {
    json: {
      eventId: event.id,
      eventName: event.name,
      city: gateCity ?? '',
      dates: event.first_day && event.last_day ? { first: event.first_day, last: event.last_day } : undefined,
      generatedAt,
      count: tickets.length,
      tickets,
    },
  };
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
