// Gate lists, built once per event, city and change and kept with their compressed bytes: fifty phones
// downloading at once (the gates opening, the five-minute refresh) share one build, and scans at the
// other gates are answered between its pages.
import { compress, type Encoding } from '../compression';
import type { EventRow, GateListRow, Store } from '../store';

/** Read a page at a time, so scans at other gates are answered in between. */
const LIST_PAGE = 5000;

export type BuiltList = { body: Buffer; encoded(encoding: Encoding): Promise<Buffer> };

type Entry = { version: number; builtAt: number; list: Promise<BuiltList> };

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

async function build(store: Store, event: EventRow, city: string | undefined, generatedAt: string): Promise<BuiltList> {
  const head = {
    eventId: event.id,
    eventName: event.name,
    city: city ?? '',
    dates: event.first_day && event.last_day ? { first: event.first_day, last: event.last_day } : undefined,
    generatedAt,
  };
  // Each page is written out as it is read, so no one step holds the event loop for the whole list.
  const pages: string[] = [];
  let count = 0;
  for (let after = 0; ; ) {
    const rows = store.gateListPage(event.id, city, after, LIST_PAGE);
    const tickets = rows.map(([, k, n, t, d, l]) => ({ k, n, t, d, l: l ?? '' }));
    if (tickets.length) pages.push(JSON.stringify(tickets).slice(1, -1));
    count += rows.length;
    if (rows.length < LIST_PAGE) break;
    after = (rows[rows.length - 1] as GateListRow)[0];
    await nextTurn();
  }
  const body = Buffer.from(`${JSON.stringify({ ...head, count }).slice(0, -1)},"tickets":[${pages.join(',')}]}`);
  const encodings = new Map<Encoding, Promise<Buffer>>();
  return {
    body,
    encoded: (encoding) => {
      let made = encodings.get(encoding);
      if (!made) encodings.set(encoding, (made = compress(body, encoding, 'quick')));
      return made;
    },
  };
}

export class GateLists {
  private readonly versions = new Map<string, number>();
  private readonly entries = new Map<string, Entry>();

  /**
   * @param refreshMs how long a list is handed out after its event changed before it is built again:
   * under a full gate every scan is a change, and one build at a time is what keeps the gates moving.
   */
  constructor(private readonly refreshMs: number) {}

  /** An admission or a ticket change of the event: its lists are built afresh when next asked for. */
  changed(eventId: string): void {
    this.versions.set(eventId, (this.versions.get(eventId) ?? 0) + 1);
  }

  /** The list as last built, or a new one when the event changed since and the old one has had its time. */
  get(store: Store, event: EventRow, city: string | undefined, now: Date): Promise<BuiltList> {
    const key = `${event.id}\n${city ?? ''}`;
    const version = this.versions.get(event.id) ?? 0;
    const entry = this.entries.get(key);
    if (entry && (entry.version === version || performance.now() - entry.builtAt < this.refreshMs)) return entry.list;
    // Taken before the first page: an admission the list misses is always one made after this moment.
    const list = build(store, event, city, now.toISOString());
    const fresh: Entry = { version, builtAt: performance.now(), list };
    this.entries.set(key, fresh);
    list.catch(() => {
      if (this.entries.get(key) === fresh) this.entries.delete(key);
    });
    return list;
  }
}
