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

/** Ticket key to entry, built in one pass; when a key repeats, the later entry wins. */
export function indexGateList(list: GateList | null | undefined): GateIndex {
  const index: GateIndex = new Map();
  const tickets = list?.tickets;
  if (!Array.isArray(tickets)) return index;
  for (let i = 0; i < tickets.length; i++) {
    const entry: GateTicket | undefined = tickets[i];
    if (entry && typeof entry.k === 'string') index.set(entry.k, entry);
  }
  return index;
}
