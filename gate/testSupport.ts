// Helpers shared by the gate tests: a seeded random source and a small gate list.
import type { StoredScan } from '../core/gateRecords';
import { ticketKey } from './ticketCode';
import type { GateList } from './types';

export { seeded } from '../testing/seeded';

export const CODES = {
  sat: 'QLR-0123456789ABCDEF0123',
  sun: 'QLR-ABCDEF0123456789ABCD',
  both: 'QLR-00000000000000000001',
  seen: 'QLR-FFFFFFFFFFFFFFFFFFFF',
  missing: 'QLR-1111111111111111111A',
};

/** Convention on Saturday 7 and Sunday 8 June 2025, Lagos gate. */
export function sampleList(overrides: Partial<GateList> = {}): GateList {
  return {
    city: 'Lagos',
    dates: { first: '2025-06-07', last: '2025-06-08' },
    generatedAt: '2025-06-07T06:00:00.000Z',
    tickets: [
      { k: ticketKey(CODES.sat), n: 'Aisha Bello', t: 'Standard', d: 'SAT', l: '' },
      { k: ticketKey(CODES.sun), n: 'Musa Ibrahim Sule', t: 'VIP', d: 'SUN', l: '' },
      { k: ticketKey(CODES.both), n: 'Zainab', t: 'Family', d: 'BOTH', l: '' },
      { k: ticketKey(CODES.seen), n: 'Hauwa Garba', t: 'Standard', d: 'BOTH', l: '2025-06-07T07:45:00.000Z' },
    ],
    ...overrides,
  };
}

/** The n-th scan as the queue stores it, taken at 10:15 on the phone's clock in these tests. */
export const storedScan = (n: number, overrides: Partial<StoredScan> = {}): StoredScan => ({
  rawCode: `QLR-${String(n).padStart(20, '0')}`,
  scannedAt: '2026-03-07T09:15:00Z',
  eventId: 'ev1',
  deviceLabel: 'Qalora Steward app',
  clientScanId: `id-${n}`,
  ...overrides,
});
