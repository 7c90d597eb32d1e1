import * as lagosTime from './lagosTime';
import type { Moment } from './lagosTime';
import * as sha256 from './sha256';
import * as ticketCode from './ticketCode';
import * as format from '../ui/format';
import * as admittedMap from './admittedMap';
import * as gateListText from '../core/gateListText';
import * as ticketTable from '../core/ticketTable';
import type { Found } from '../core/ticketTable';
import type { Admissions, AdmittedHere, GateIndex, GateList, GateTicket, OfflineVerdict } from './types';

// Bound once: a module's exports can be live getters (esbuild, which runs the benchmarks, makes
// them so), a call's worth each time; this runs on every offline scan.
const { conventionDayOfMs, isLagosMs, isoMs, lagosClockOfMs, lagosDayOfMs } = lagosTime;
const { prefix24OfDigest } = sha256;
const { keyOfCanonical, ticketCodeFrom, ticketDigestFrom } = ticketCode;
const { firstName } = format;
const { AdmittedMap } = admittedMap;
const { tableOfList } = gateListText;
const { foundOf, memberText, TicketTable } = ticketTable;

const NOT_A_TICKET = 'That is not a Qalora ticket.';

// Compared rather than looked up: a property lookup with a list's string costs a string-table probe.
const dayName = (day: string) => (day === 'SAT' ? 'Saturday' : day === 'SUN' ? 'Sunday' : day);

function notOnList(city: string): string {
  return (
    `Not on this phone's ${city ? `${city} ` : ''}gate list. It may be for the other city, or bought in ` +
    'the last few minutes — send them to the desk, or wait for signal and scan again.'
  );
}

/** Every verdict built with the same members in the same order, so whatever reads one sees one shape. */
function verdict(
  result: OfflineVerdict['result'],
  message: string,
  key?: string,
  name?: string,
  type?: string,
  reason?: OfflineVerdict['reason'],
): OfflineVerdict {
  return { result, reason, message, name, type, key };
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

/** The time this phone admitted the ticket; `words`, its key's digest words when known. */
function admittedAt(admitted: Admissions, key: string, words: Int32Array | null): unknown {
  if (admitted instanceof AdmittedMap) return admitted.timeOf(key, words);
  // A Map finds a new key faster than an object, which first looks it up among all property names.
  return admitted instanceof Map ? admitted.get(key) : (admitted as AdmittedHere | null)?.[key];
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
  let found: Found | null;
  let key: string;
  let words: Int32Array | null = null;
  if (index instanceof TicketTable) {
    // Looked up by the digest's words; a found entry's own key text is the key.
    words = ticketDigestFrom(scanned);
    if (!words) return verdict('NOT_FOUND', NOT_A_TICKET);
    found = index.find(words[0]!, words[1]!, words[2]!);
    key = found ? found.key : prefix24OfDigest();
  } else {
    const code = ticketCodeFrom(scanned);
    if (!code) return verdict('NOT_FOUND', NOT_A_TICKET);
    key = keyOfCanonical(code);
    const entry = index ? index.get(key) : findEntry(list, key);
    found = entry && typeof entry === 'object' ? foundOf(entry, new ticketTable.Found()) : null;
  }
  if (!found) return verdict('NOT_FOUND', notOnList(memberText(list?.city)), key);
  const { name, type, days, last } = found;
  const ms = moment instanceof Date ? moment.getTime() : moment;

  const today = lagosDayOfMs(ms);
  const day = conventionDayOfMs(list?.dates, ms, today);
  if (day && days !== 'BOTH' && days !== day) {
    const message = `This is a ${dayName(days)} ticket — it does not admit on ${dayName(day)}.`;
    return verdict('WRONG_EVENT', message, key, name, type, 'DAY');
  }

  if (isLagosMs(ms)) {
    const here = sameDay(admittedAt(admitted, key, words), today);
    const server = last ? sameDay(last, today) : NaN;
    // Both today: the earlier admission is the one to name.
    const first = here < server || Number.isNaN(server) ? here : server;
    if (!Number.isNaN(first)) {
      const message = `Already admitted today at ${lagosClockOfMs(first)}. Checked offline — let them back in only if this is the same person.`;
      return verdict('RE_ENTRY', message, key, name, type);
    }
  }

  const message = `Welcome, ${firstName(name)}. Checked against the gate list — it will sync when signal returns.`;
  return verdict('GRANTED', message, key, name, type);
}
