// Scans the server kept leaving unanswered, as the account screen names them. No React Native here.
import type { StoredScan } from '../core/gateRecords';
import { figure } from '../ui/format';
import { ticketCodeFrom } from './ticketCode';
import { clockTime } from './verdictView';

const SHOWN_TEXT = 40;
// A question longer than this is not read; the account screen lists them all.
const NAMED_IN_QUESTION = 10;

/** The ticket code in the scan, or the start of its text, and when it was scanned. */
export function setAsideName(scan: StoredScan): string {
  const code = ticketCodeFrom(scan.rawCode);
  const text = code ?? (scan.rawCode.length > SHOWN_TEXT ? `${scan.rawCode.slice(0, SHOWN_TEXT)}…` : scan.rawCode);
  const time = clockTime(scan.scannedAt);
  return time ? `${text} (${time})` : text;
}

export function setAsideLine(count: number): string {
  return count === 1 ? '1 scan set aside' : `${figure(count)} scans set aside`;
}

export const SET_ASIDE_NOTE =
  'The server never answered for these after several syncs. They stay on this phone; show them to the gate desk.';

/** The sign-out question when only set-aside scans are left: it names them, the first ten of many. */
export function signOutWithSetAside(scans: StoredScan[]): string {
  const more = scans.length - NAMED_IN_QUESTION;
  const named = scans.slice(0, NAMED_IN_QUESTION).map(setAsideName).join(', ');
  const which = more > 0 ? `${named} and ${figure(more)} more, listed on the account screen` : named;
  const lead = scans.length === 1 ? '1 scan the server never answered for stays' : `${figure(scans.length)} scans the server never answered for stay`;
  return `${lead} on this phone: ${which}. You will need your email and password to sign back in.`;
}
