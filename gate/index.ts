import { lazyScreen } from '../ui';
import { readStoredConsole } from './consoleStore';
import { readKeptGateAhead } from './gateLists';

export { ticketCodeFrom, ticketKey } from './ticketCode';
export { lagosDate, conventionDay } from './lagosTime';
export { sha256Hex } from './sha256';
export { offlineCheck } from './offlineCheck';
export { indexGateList, indexGateListInSlices } from './gateIndex';
export { loadGateList, refreshGateList, admittedHere, recordAdmittedHere, clearGateLists, gateListKey } from './gateLists';
export { readQueue, enqueue, queueSize, queueCounts, clearQueue, syncQueue } from './scanQueue';
export type { SyncSummary, NewScan, QueuedScan, QueueCounts } from './scanQueue';
export type { StoredScan } from '../core/gateRecords';
export { setAsideName, setAsideLine, signOutWithSetAside, SET_ASIDE_NOTE } from './setAsideView';
export type {
  AdmittedHere,
  Admissions,
  ConventionDates,
  ConventionDay,
  GateIndex,
  GateList,
  GateTicket,
  OfflineVerdict,
  TicketDays,
} from './types';
// Loaded with its route: the camera and the scanner stay out of screens that only need a count.
export const ScanScreen = lazyScreen(() => import('./ScanScreen').then((module) => module.ScanScreen));

/** Fetches the scanner ahead for someone who scans, so it opens at a gate with no signal. */
export function preloadScanScreen(): void {
  ScanScreen.preload();
}

/**
 * The scanner is being opened: the stored list of the gate it had last is read while its code
 * comes and the move is drawn, rather than once its screen is up. `location` is the steward's.
 */
export function openingScanner(location: string | null | undefined): void {
  preloadScanScreen();
  readStoredConsole().then((kept) => readKeptGateAhead(kept, location), () => undefined);
}
