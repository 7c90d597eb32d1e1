// Where else a ticket missing from this gate's list may belong, from the other gates' stored lists.
// No React Native here.
import type { GateEvent } from '../core/gateRecords';
import type { GateTicket } from './types';
import type { Verdict } from './verdictView';

export type GatePair = { eventId: string; eventName: string; city: string | null };

/** Every gate of the events except the chosen one: the chosen event's other cities first. */
export function otherGates(events: GateEvent[], eventId: string, city: string | null): GatePair[] {
  const gatesOf = (event: GateEvent): GatePair[] =>
    (event.cities.length ? event.cities.map((entry) => entry.city) : [null]).map((at) => ({
      eventId: event.id,
      eventName: event.name,
      city: at,
    }));
  const chosen = events.filter((event) => event.id === eventId);
  const rest = events.filter((event) => event.id !== eventId);
  return [...chosen, ...rest].flatMap(gatesOf).filter((pair) => !(pair.eventId === eventId && pair.city === city));
}

/**
 * The offline refusal of a ticket found on another gate's list: the other city of this event
 * ("Wrong city") or another event ("Wrong event"). Like every refusal it is neither queued nor recorded.
 */
export function elsewhereVerdict(found: GatePair, entry: GateTicket, code: string, eventId: string): Verdict {
  const ticket = { code, attendeeName: entry.n, ticketType: entry.t, eventName: found.eventName, city: found.city, checkedInAt: null, checkedInBy: null };
  if (found.eventId === eventId && found.city) {
    return {
      result: 'WRONG_EVENT',
      reason: 'CITY',
      message: `This ticket is on this phone's ${found.city} gate list — send them to the ${found.city} gate. Checked offline.`,
      ticket,
      gate: null,
      offline: true,
    };
  }
  return {
    result: 'WRONG_EVENT',
    reason: null,
    message: `This ticket is for ${found.eventName || 'another event'}, not this one. Checked offline.`,
    ticket,
    gate: null,
    offline: true,
  };
}
