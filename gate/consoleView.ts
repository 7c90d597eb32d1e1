// The gate console's derived values and texts. No React Native here.
import { figure, firstName } from '../ui/format';
import type { FoundTicket, GateCity, GateEvent } from '../core/gateRecords';
import { ticketCount } from '../core/gateListText';
import { clockTime, dayNameOf, type GateCounts } from './verdictView';
import { QUEUE_LIMIT, type QueueCounts } from './queueCore';

export type { FoundTicket, GateCity, GateEvent } from '../core/gateRecords';

const citiesOf = (event: GateEvent | null | undefined): GateCity[] => event?.cities ?? [];

/** The event has several gates and none is chosen yet. */
export function needsCity(event: GateEvent | null | undefined, city: string | null): boolean {
  return citiesOf(event).length > 1 && !city;
}

/** The city to choose without asking: the event's default, the steward's own city, or the only one. */
export function defaultCity(event: GateEvent | undefined, location: string | null | undefined): string | null {
  if (!event) return null;
  if (event.defaultCity) return event.defaultCity;
  const cities = citiesOf(event);
  const own = location ? cities.find((entry) => entry.city === location) : undefined;
  if (own) return own.city;
  if (cities.length === 1) return cities[0]!.city;
  return null;
}

/** The console's gate on opening: the chosen event, its city, and whether to ask for the gate. */
export type OpeningChoice = { eventId: string; city: string | null; ask: boolean };

/**
 * The gate to open on: the one kept from last time while its event is still open, else the first
 * event with its default city; the chooser opens when that event has several gates and none is found.
 */
export function openingChoice(
  events: GateEvent[],
  kept: { eventId: string; city: string | null } | null,
  location: string | null | undefined,
): OpeningChoice {
  const keptEvent = kept ? events.find((event) => event.id === kept.eventId) : undefined;
  const keptCity = keptEvent && kept && (kept.city === null || citiesOf(keptEvent).some((entry) => entry.city === kept.city));
  const event = keptCity ? keptEvent : events[0];
  if (!event) return { eventId: '', city: null, ask: false };
  const city = (keptCity ? kept!.city : null) ?? defaultCity(event, location);
  return { eventId: event.id, city, ask: needsCity(event, city) };
}

/** The city's counts when the event has its own for it, else the event's. */
function countsAt(event: GateEvent, city: string | null): GateCounts | null {
  const gates = event.gates;
  if (city && gates && Object.prototype.hasOwnProperty.call(gates, city)) return gates[city]!;
  return event.gate;
}

export function shownCounts(event: GateEvent | null | undefined, city: string | null): GateCounts | null {
  return event ? countsAt(event, city) : null;
}

/** Gives the event the counts of a scan reply: overall, and the chosen city's when one is chosen. */
export function withCounts(events: GateEvent[], eventId: string, city: string | null, counts: GateCounts): GateEvent[] {
  return events.map((event) =>
    event.id === eventId
      ? { ...event, gate: counts, gates: city ? { ...event.gates, [city]: counts } : event.gates }
      : event,
  );
}

export const SIGNED_OUT_TITLE = 'Signed out — sign in to scan';

export function gateTitle(event: GateEvent | null | undefined, city: string | null, signedOut = false): string {
  if (signedOut) return SIGNED_OUT_TITLE;
  if (!event) return 'No event open';
  return city ? `${city} gate · ${event.name}` : event.name;
}

export function checkedInLabel(event: GateEvent): string {
  return event.today ? 'In today' : 'Admitted';
}

export type GateRow = { key: string; eventId: string; city: string | null; title: string; detail: string };

export function gateRows(events: GateEvent[]): GateRow[] {
  return events.flatMap((event): GateRow[] => {
    const count = (city: string | null) => {
      const checkedIn = countsAt(event, city)?.checkedIn ?? 0;
      return event.today ? `${checkedIn} in today` : `${checkedIn} admitted`;
    };
    const cities = citiesOf(event);
    if (!cities.length) {
      const venue = event.venueName || event.city;
      return [{ key: event.id, eventId: event.id, city: null, title: event.name, detail: join([venue, count(null)]) }];
    }
    return cities.map((entry) => ({
      key: `${event.id}:${entry.city}`,
      eventId: event.id,
      city: entry.city,
      title: `${entry.city} gate`,
      detail: join([event.name, entry.venue || event.city, count(entry.city)]),
    }));
  });
}

export function listLineText(list: { tickets?: unknown[]; generatedAt?: string } | null): string {
  if (!list) return 'No offline list yet — this phone cannot check tickets without signal';
  const count = figure(ticketCount(list)); // a list read from text is counted without reading its tickets
  return `Offline list: ${count} tickets · updated ${list.generatedAt ? clockTime(list.generatedAt) : ''}`;
}

export function queueLineText(count: number): string {
  return `${figure(count)} scan${count === 1 ? '' : 's'} waiting to sync`;
}

/**
 * The warning once many scans wait; the limit is where the phone stops taking offline admissions.
 * Scans set aside still take their places.
 */
export function queueWarnText({ waiting, setAside }: QueueCounts): string {
  const left = Math.max(0, QUEUE_LIMIT - waiting - setAside);
  return `Many scans are waiting. This phone keeps up to ${figure(QUEUE_LIMIT)} — find signal and sync soon (${figure(left)} places left).`;
}

export const SEARCH_NO_MATCH = 'No ticket matches that. Try their surname, or the phone number they booked with.';
export const SEARCH_NEEDS_SIGNAL = 'Searching needs signal. Scan their ticket instead, or send them to the desk.';
export const SEARCH_NO_EVENT =
  'No event is loaded on this phone, so there is nothing to search in. Open the scanner once with signal to load the events.';
export const LAST_KNOWN = 'Counts as last known';

export { firstName };

export function foundTicketLines(found: FoundTicket): { about: string; contact: string; lastAdmitted: string | null } {
  const days = found.days ? (dayNameOf(found.days) ?? found.days) : undefined;
  return {
    about: join([found.ticketType, found.city, days]),
    contact: join([found.bookedBy ? `Booked by ${found.bookedBy}` : null, found.phone, found.email, found.reference]),
    lastAdmitted: found.lastAdmittedAt ? `Last admitted ${clockTime(found.lastAdmittedAt)}` : null,
  };
}

/** What a search result offers: check-in, a warning about the city, or why it cannot be used. */
export function foundTicketAction(
  found: FoundTicket,
  chosenCity: string | null,
): { kind: 'checkIn'; label: string } | { kind: 'note'; text: string } {
  if (found.status === 'PAID' || found.status === 'CHECKED_IN') {
    if (chosenCity && found.city && found.city !== chosenCity) {
      return { kind: 'note', text: `This ticket is for the ${found.city} convention.` };
    }
    return { kind: 'checkIn', label: `Check in ${firstName(found.attendeeName)}` };
  }
  if (found.status === 'CANCELLED') return { kind: 'note', text: 'Cancelled — cannot be used' };
  return { kind: 'note', text: 'Not paid — send them to the desk' };
}

function join(parts: (string | null | undefined)[]): string {
  return parts.filter((part) => !!part).join(' · ');
}
