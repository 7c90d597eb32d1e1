/** "SAT", "SUN" or "BOTH" in a gate list; other texts are shown as they are. */
export type TicketDays = 'SAT' | 'SUN' | 'BOTH' | (string & {});

export type ConventionDay = 'SAT' | 'SUN';

/** First and last convention day, YYYY-MM-DD in West Africa Time. */
export type ConventionDates = { first: string; last: string };

/** One ticket of a gate list, as the server sends it. */
export type GateTicket = {
  /** ticket key: 24 lowercase hexadecimal digits */
  k: string;
  /** attendee's full name */
  n: string;
  /** ticket type */
  t: string;
  d: TicketDays;
  /** latest admission known to the server when the list was made, or '' */
  l?: string | null;
  [field: string]: unknown;
};

/** The server's gate list, stored whole; members not named here are kept and not read. */
export type GateList = {
  tickets: GateTicket[];
  city?: string | null;
  dates?: ConventionDates | null;
  generatedAt?: string;
  [field: string]: unknown;
};

/** Ticket key to gate-list entry, built once per loaded list; a Map of the same does too. */
export interface GateIndex {
  get(key: string): GateTicket | undefined;
  readonly size: number;
}

/** Ticket key to the ISO time of this phone's latest admission of it. */
export type AdmittedHere = Record<string, string>;

export type OfflineVerdict = {
  result: 'GRANTED' | 'RE_ENTRY' | 'WRONG_EVENT' | 'NOT_FOUND';
  reason?: 'DAY';
  message: string;
  name?: string;
  type?: string;
  key?: string;
};
