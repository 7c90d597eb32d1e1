import type { AdmittedHere, GateTicket } from '../core/gateRecords';

export type { AdmittedHere, ConventionDates, GateList, GateTicket, TicketDays } from '../core/gateRecords';

export type ConventionDay = 'SAT' | 'SUN';

/** This phone's admissions as a check reads them: ticket key to ISO time, as a Map (the scanner's) or a record. */
export type Admissions = ReadonlyMap<string, string> | AdmittedHere;

/** Ticket key to gate-list entry, built once per loaded list; a Map of the same does too. */
export interface GateIndex {
  get(key: string): GateTicket | undefined;
  readonly size: number;
  /** The entry whose key is the first 96 bits of a digest, given as its first three words. */
  byDigest?(w0: number, w1: number, w2: number): GateTicket | undefined;
}

export type OfflineVerdict = {
  result: 'GRANTED' | 'RE_ENTRY' | 'WRONG_EVENT' | 'NOT_FOUND';
  reason?: 'DAY';
  message: string;
  name?: string;
  type?: string;
  key?: string;
};
