import * as lagosTime from './lagosTime';
import type { Moment } from './lagosTime';
import * as sha256 from './sha256';
import * as ticketCode from './ticketCode';
import * as format from '../ui/format';
import { tableOfList } from '../core/gateListText';
import type { Admissions, AdmittedHere, GateIndex, GateList, GateTicket, OfflineVerdict } from './types';

// Bound once: a module's exports can be live getters (esbuild, which runs the benchmarks, makes
// them so), a call's worth each time; this runs on every offline scan.
const { conventionDay, isoMs, lagosClockOfMs, lagosDateOfMs, lagosDayOfMs } = lagosTime;
const { prefix24OfDigest } = sha256;
const { keyOfCanonical, ticketCodeFrom, ticketDigestFrom } = ticketCode;
const { firstName } = format;

const NOT_A_TICKET = 'That is not a Qalora ticket.';

// Compared rather than looked up: a property lookup with a list's string costs a string-table probe.
const dayName = (day: string) => (day === 'SAT' ? 'Saturday' : day === 'SUN' ? 'Sunday' : day);

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function notOnList(city: string): string {
  return (
    `Not on this phone's ${city ? `${city} ` : ''}gate list. It may be for the other city, or bought in ` +
    'the last few minutes — send them to the desk, or wait for signal and scan again.'
  );
}

function findEntry(list: GateList, key: string): GateTicket | undefined {
  const tickets = list?.tickets;
  if (!Array.isArray(tickets)) return undefined;
  for (let i = 0; i < tickets.length; i++) {
    const entry = tickets[i];
    if (entry && entry.k === key) return entry;
  }
  return undefined;
}

/** Milliseconds of a timestamp that falls on the given West Africa Time day, else NaN. */
function sameDay(timestamp: unknown, today: number): number {
  if (typeof timestamp !== 'string' || !timestamp) return NaN;
  const ms = isoMs(timestamp);
  return lagosDayOfMs(ms) === today ? ms : NaN;
}

/**
 * The phone's own verdict on a scanned text when the server cannot be asked: the day rule first,
 * then re-entry for admissions earlier today (West Africa Time). Never throws on any text.
 */
export function offlineCheck(
  list: GateList,
  scanned: string,
  moment: Moment,
  admitted: Admissions = {},
  index?: GateIndex | null,
): OfflineVerdict {
  // A list read from its text was indexed as it was read.
  index ??= list ? tableOfList(list) : undefined;
  let entry: GateTicket | undefined;
  let key: string;
  if (index?.byDigest) {
    // Looked up by the digest's words; a found entry's own key text is the key.
    const h = ticketDigestFrom(scanned);
    if (!h) return { result: 'NOT_FOUND', message: NOT_A_TICKET };
    entry = index.byDigest(h[0]!, h[1]!, h[2]!);
    key = entry ? entry.k : prefix24OfDigest();
  } else {
    const code = ticketCodeFrom(scanned);
    if (!code) return { result: 'NOT_FOUND', message: NOT_A_TICKET };
    key = keyOfCanonical(code);
    entry = index ? index.get(key) : findEntry(list, key);
  }
  if (!entry || typeof entry !== 'object') {
    return { result: 'NOT_FOUND', key, message: notOnList(text(list?.city)) };
  }
  const name = text(entry.n);
  const type = text(entry.t);
  const ms = moment instanceof Date ? moment.getTime() : moment;

  const day = conventionDay(list?.dates, ms);
  const days = text(entry.d);
  if (day && days !== 'BOTH' && days !== day) {
    return {
      result: 'WRONG_EVENT',
      reason: 'DAY',
      name,
      type,
      key,
      message: `This is a ${dayName(days)} ticket — it does not admit on ${dayName(day)}.`,
    };
  }

  if (lagosDateOfMs(ms)) {
    const today = lagosDayOfMs(ms);
    // A Map finds a new key faster than an object, which first looks it up among all property names.
    const here = sameDay(admitted instanceof Map ? admitted.get(key) : (admitted as AdmittedHere | null)?.[key], today);
    const server = sameDay(entry.l, today);
    // Both today: the earlier admission is the one to name.
    const first = here < server || Number.isNaN(server) ? here : server;
    if (!Number.isNaN(first)) {
      return {
        result: 'RE_ENTRY',
        name,
        type,
        key,
        message: `Already admitted today at ${lagosClockOfMs(first)}. Checked offline — let them back in only if this is the same person.`,
      };
    }
  }

  return {
    result: 'GRANTED',
    name,
    type,
    key,
    message: `Welcome, ${firstName(name)}. Checked against the gate list — it will sync when signal returns.`,
  };
}
