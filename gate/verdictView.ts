// What the verdict panel and the recent-scan strip show. No React Native here.
import type { GateCounts, ScanTicket } from '../core/gateRecords';

export type { GateCounts, ScanTicket } from '../core/gateRecords';

/** A server scan reply, one built from an offline verdict, the unchecked admission, or a failure. */
export type Verdict = {
  result: string;
  reason?: string | null;
  message?: string;
  ticket?: ScanTicket | null;
  gate?: GateCounts | null;
  unchecked?: boolean;
  /** The check itself failed (not a verdict on the ticket); `signIn` when the sign-in has lapsed. */
  failure?: { signIn: boolean };
  /** Said under the message when the queue could not take this admission as usual. */
  notice?: string;
  /** Judged on the phone: what the server knows (the badge, say) is known only where it is set. */
  offline?: true;
  /** Offline, a ticket code that this gate's list does not hold: not known to be invalid. */
  unlisted?: true;
};

export type RecentScan = { id: string; result: string; name: string; time: string };

export type Family = 'green' | 'amber' | 'red';

export const FAMILY_COLOURS: Record<Family, { background: string; accent: string }> = {
  green: { background: 'rgba(16,74,48,0.96)', accent: '#7BD9A6' },
  amber: { background: 'rgba(122,64,10,0.96)', accent: '#F0B366' },
  red: { background: 'rgba(102,26,26,0.96)', accent: '#F0A0A0' },
};

export type VerdictIcon = 'check' | 'refresh' | 'alert' | 'close';
export type VerdictRow = { title: string; icon: VerdictIcon; family: Family };

const ROWS: Record<string, VerdictRow> = {
  GRANTED: { title: 'Admitted', icon: 'check', family: 'green' },
  RE_ENTRY: { title: 'Already scanned', icon: 'refresh', family: 'amber' },
  DUPLICATE: { title: 'Already used', icon: 'alert', family: 'amber' },
  NOT_FOUND: { title: 'Not recognised', icon: 'close', family: 'red' },
  WRONG_EVENT: { title: 'Wrong event', icon: 'close', family: 'red' },
  'WRONG_EVENT:CITY': { title: 'Wrong city', icon: 'close', family: 'red' },
  'WRONG_EVENT:DAY': { title: 'Wrong day', icon: 'close', family: 'red' },
  CANCELLED: { title: 'Cancelled', icon: 'close', family: 'red' },
  UNPAID: { title: 'Not paid', icon: 'alert', family: 'amber' },
};

const UNCHECKED_ROW: VerdictRow = { title: 'Admitted — not checked', icon: 'alert', family: 'amber' };
// A result this app does not know yet: stop and look, but keep the gate moving.
const UNKNOWN_ROW: VerdictRow = { title: 'Check this ticket', icon: 'alert', family: 'amber' };
// Nothing was learnt about the ticket: never the red refusal, which could turn a paying attendee away.
const FAILURE_ROW: VerdictRow = { title: 'Could not check this ticket', icon: 'alert', family: 'amber' };

// Own rows only: a result such as "toString" must not find Object's members.
const rowOf = (name: string): VerdictRow => (Object.prototype.hasOwnProperty.call(ROWS, name) ? ROWS[name]! : UNKNOWN_ROW);

export function verdictRow(verdict: Verdict): VerdictRow {
  if (verdict.failure) return FAILURE_ROW;
  if (verdict.unchecked) return UNCHECKED_ROW;
  if (verdict.result === 'WRONG_EVENT' && verdict.reason) return rowOf(`WRONG_EVENT:${verdict.reason}`);
  return rowOf(verdict.result);
}

export const UNLISTED_NAME = "Not on this gate's list";

/** The name line, or null when the panel shows none (the unchecked admission, a failure). */
export function nameLine(verdict: Verdict): string | null {
  if (verdict.unchecked || verdict.failure) return null;
  if (verdict.ticket?.attendeeName) return verdict.ticket.attendeeName;
  // The phone only knows its own list; a ticket for the other city or bought minutes ago is no forgery.
  return verdict.unlisted ? UNLISTED_NAME : 'Not a valid ticket';
}

/** What a screen reader hears when the panel appears: its title and its name line. */
export function announcement(verdict: Verdict): string {
  const name = nameLine(verdict);
  return name ? `${verdictRow(verdict).title}. ${name}` : verdictRow(verdict).title;
}

export const DAY_NAMES: Record<string, string> = { SAT: 'Saturday', SUN: 'Sunday', BOTH: 'Both days' };

/** The day name of a ticket's days, or undefined for a value the table does not hold. */
export const dayNameOf = (days: string | null | undefined): string | undefined =>
  days && Object.prototype.hasOwnProperty.call(DAY_NAMES, days) ? DAY_NAMES[days] : undefined;

/** The line under the message: type · city · days · code, each only when present. */
export function ticketLine(ticket: ScanTicket): string {
  const days = dayNameOf(ticket.days);
  return [ticket.ticketType, ticket.city, days, ticket.code].filter((part) => !!part).join(' · ');
}

/** Badge advice, or null when the panel shows none; offline, nothing unless the badge is known. */
export function badgeAdvice(verdict: Verdict, now: Date): string | null {
  const ticket = verdict.ticket;
  if (verdict.offline && typeof ticket?.badgeIssued !== 'boolean') return null;
  const badge = !!ticket?.badgeIssued;
  const repeat = verdict.result === 'RE_ENTRY' || verdict.result === 'DUPLICATE';
  const earlierDay =
    verdict.result === 'GRANTED' && badge && !!ticket?.checkedInAt && before(ticket.checkedInAt, startOfDay(now));
  if (!repeat && !earlierDay) return null;
  return badge ? 'Badge already issued — do not give another' : 'No badge issued yet — hand them one';
}

function startOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

function before(iso: string, moment: number): boolean {
  const time = Date.parse(iso);
  return !Number.isNaN(time) && time < moment;
}

export { clockTime } from '../ui/format';

export const RECENT_LIMIT = 20;

export function addRecent(recent: RecentScan[], entry: RecentScan): RecentScan[] {
  return [entry, ...recent].slice(0, RECENT_LIMIT);
}

export function recentDot(result: string): string {
  if (result === 'GRANTED') return '#5CC98F';
  if (result === 'RE_ENTRY') return '#3F9A6E';
  if (result === 'DUPLICATE') return '#E9A857';
  return '#E88C8C';
}
