// A few offline checks against a list of one made-up ticket, storing nothing and showing nothing:
// a slow phone's engine would otherwise compile and tune the check's code inside the first real
// check, between the steward's tap and the verdict.
import { parseGateListText } from '../core/gateListText';
import { AdmittedMap } from './admittedMap';
import { offlineCheck } from './offlineCheck';
import { ticketKey } from './ticketCode';
import type { GateList } from './types';

const CODE = 'QLR-0123456789ABCDEF0123';
// The ways a code reaches the check: typed in lower case, the QR's web address, and one not on the list.
const TEXTS = [CODE.toLowerCase(), `https://qalora.org/ticket/${CODE}`, 'QLR-00000000000000000000'];
const unpaused = () => Promise.resolve();

/**
 * Checks the made-up ticket as admitted and as not admitted here, at `moment`, against a list read
 * as the gate's own list is read, with its city and convention dates: the day the check works out
 * for those dates is then already in hand too.
 */
export async function rehearseCheck(like: Pick<GateList, 'city' | 'dates'>, moment: number): Promise<void> {
  const key = ticketKey(CODE);
  const ticket = { k: key, n: 'Abdulrahman Oyelaran', t: 'Full convention', d: 'BOTH', l: '' };
  const text = JSON.stringify({ city: like.city ?? '', dates: like.dates ?? null, tickets: [ticket] });
  const list = await parseGateListText(text, unpaused);
  if (!list) return;
  const at = new Date(moment);
  const admitted = new AdmittedMap([[key, at.toISOString()]]);
  for (const scanned of TEXTS) {
    offlineCheck(list, scanned, at, admitted);
    offlineCheck(list, scanned, at, new AdmittedMap());
  }
}
