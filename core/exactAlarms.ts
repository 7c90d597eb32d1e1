/**
 * Whether Android fires reminders on the minute. "unknown" where the phone gates exact alarms and
 * the app cannot read the setting: no installed library reports it, so the only answer is the one
 * Android's own settings page gives when it closes.
 */
export type ExactAlarmAccess = 'allowed' | 'refused' | 'unknown';

// Only Android gates exact alarms (exactAlarms.android.ts); iOS and the browser have none to report or open.
export function exactAlarmAccess(): ExactAlarmAccess {
  return 'allowed';
}

export async function openExactAlarmSetting(): Promise<ExactAlarmAccess> {
  return 'allowed';
}
