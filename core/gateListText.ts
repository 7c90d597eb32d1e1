// A gate list of 100,000 tickets is about 9 MB of JSON: parsed in one go it holds the screen for
// longer than a frame many times over. This reads it a slice at a time.
import { checkGateTickets, gateListRecord, type GateList } from './gateRecords';

export type Pause = () => Promise<void>;

/** Gives the screen a turn: a macrotask, so rendering and input run in between. */
export const nextTurn: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

// About 1,400 tickets of text per slice. Measured: slices this small parse, all told, as fast as
// the whole text at once (larger ones cost some 15% more), and each takes a millisecond or two.
const SLICE_CHARS = 120_000;
// Work between two pauses: the screen gets a turn well within a frame budget of 50 ms.
const BUSY_MS = 10;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const TICKETS = '"tickets":[';

function parseWhole(text: string): GateList | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const list = gateListRecord(parsed);
  if (list) checkGateTickets(list.tickets);
  return list;
}

/**
 * Parses the tickets array in slices cut between entries ("},{"). A cut that falls inside a text
 * or a nested value leaves a slice that is not valid JSON; the whole text is then parsed at once,
 * so any list still reads correctly, only without the pauses.
 */
async function parseSliced(text: string, pause: Pause): Promise<GateList | null> {
  const open = text.indexOf(TICKETS);
  const before = text.charCodeAt(open - 1);
  if (open < 0 || (before !== 44 && before !== 123)) return null; // not after "," or "{"
  const start = open + TICKETS.length;
  if (text.charCodeAt(start) !== 123) return null; // the first entry is not an object
  const parts: unknown[][] = [];
  let from = start;
  let since = clock();
  for (;;) {
    const cut = text.indexOf('},{', from + SLICE_CHARS);
    if (cut < 0) break;
    const part = JSON.parse(`[${text.slice(from, cut + 1)}]`) as unknown[];
    checkGateTickets(part);
    parts.push(part);
    from = cut + 2;
    if (clock() - since > BUSY_MS) {
      await pause();
      since = clock();
    }
  }
  const end = text.indexOf('}]', from);
  if (end < 0) return null;
  const last = JSON.parse(`[${text.slice(from, end + 1)}]`) as unknown[];
  checkGateTickets(last);
  const list = gateListRecord(JSON.parse(text.slice(0, start) + text.slice(end + 1)));
  if (!list || list.tickets.length !== 0) return null;
  list.tickets = (parts.length ? parts[0]!.concat(...parts.slice(1), last) : last) as GateList['tickets'];
  return list;
}

/** A stored or downloaded gate list's text as a checked list; null when it is not one. */
export async function parseGateListText(text: string | null, pause: Pause = nextTurn): Promise<GateList | null> {
  if (!text) return null;
  if (text.length > SLICE_CHARS * 2) {
    try {
      const list = await parseSliced(text, pause);
      if (list) return list;
    } catch {
      // a cut inside a text: read it whole below
    }
  }
  return parseWhole(text);
}
