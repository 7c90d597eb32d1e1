export { ticketCodeFrom, ticketKey } from './ticketCode';
export { lagosDate, conventionDay } from './lagosTime';
export { sha256Hex } from './sha256';
export { offlineCheck } from './offlineCheck';
export { indexGateList } from './gateIndex';
export { loadGateList, refreshGateList, admittedHere, recordAdmittedHere, clearGateLists, gateListKey } from './gateLists';
export { readQueue, enqueue, queueSize, clearQueue, syncQueue } from './scanQueue';
export type { SyncSummary, NewScan, QueuedScan } from './scanQueue';
export type {
  AdmittedHere,
  ConventionDates,
  ConventionDay,
  GateIndex,
  GateList,
  GateTicket,
  OfflineVerdict,
  TicketDays,
} from './types';
export { ScanScreen } from './ScanScreen';
