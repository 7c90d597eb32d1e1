import type { ExactAlarmAccess } from './exactAlarms';

export type { ExactAlarmAccess };

// A browser has no alarm gate to report or open.
export function exactAlarmAccess(): ExactAlarmAccess {
  return 'allowed';
}

export async function openExactAlarmSetting(): Promise<ExactAlarmAccess> {
  return 'allowed';
}
