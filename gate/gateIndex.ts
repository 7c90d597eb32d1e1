// Pure logic: the reader and the table come straight from their modules, not through core's index.
import { tableOfList } from '../core/gateListText';
import { TicketTable } from '../core/ticketTable';
import type { GateList, GateTicket } from './types';

const ticketsOf = (list: GateList | null | undefined): (GateTicket | null)[] =>
  Array.isArray(list?.tickets) ? list.tickets : [];

// Small slices with a pause once 10 ms have gone: the first slices run before the engine has
// compiled the loop, several times slower than the rest, so a fixed large slice could hold the
// screen for a long task on a slow phone.
const SLICE = 2_000;
const BUSY_MS = 10;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const add = (table: TicketTable, tickets: readonly unknown[], from: number, to: number) => {
  for (let i = from; i < to; i++) table.addValue(tickets[i]);
};

/** The index a list read from its text came with, while it has it. */
export const indexReadWith = (list: GateList): TicketTable | undefined => tableOfList(list);

/**
 * Ticket key to entry; when a key repeats, the later entry wins. A list read from its text was
 * indexed as it was read, so this costs nothing; a list of objects is indexed here in one pass.
 */
export function indexGateList(list: GateList | null | undefined): TicketTable {
  const built = list && tableOfList(list);
  if (built) return built;
  const tickets = ticketsOf(list);
  const table = new TicketTable('', tickets.length);
  add(table, tickets, 0, tickets.length);
  table.fill();
  return table;
}

/** The same index, a list of objects indexed a slice at a time, pausing between slices so the screen stays responsive. */
export async function indexGateListInSlices(list: GateList, pause: () => Promise<void>): Promise<TicketTable> {
  const built = tableOfList(list);
  if (built) return built;
  const tickets = ticketsOf(list);
  const table = new TicketTable('', tickets.length);
  let since = clock();
  for (let from = 0; from < tickets.length; from += SLICE) {
    if (clock() - since > BUSY_MS) {
      await pause();
      since = clock();
    }
    add(table, tickets, from, Math.min(tickets.length, from + SLICE));
  }
  table.fill();
  return table;
}
