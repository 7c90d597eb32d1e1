import Constants from 'expo-constants';
import { ActivityAction, ResultCode, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { ExactAlarmAccess } from './exactAlarms';

// Android 12 (API level 31) put exact alarms behind "Alarms & reminders".
const FIRST_GATED_VERSION = 31;

// The settings page's last answer in this run. Android stops the app when the access is taken
// away, so an "allowed" kept here cannot outlive it.
let answer: ExactAlarmAccess | null = null;

const gated = () => Number(Platform.Version) >= FIRST_GATED_VERSION;

export function exactAlarmAccess(): ExactAlarmAccess {
  if (!gated()) return 'allowed';
  return answer ?? 'unknown';
}

/** Opens this app's "Alarms & reminders" page and resolves, once the person is back, with its answer. */
export async function openExactAlarmSetting(): Promise<ExactAlarmAccess> {
  if (!gated()) return 'allowed';
  const appPackage = Constants.expoConfig?.android?.package;
  try {
    // Only the page for one package answers; without it Android lists every app and says nothing.
    const { resultCode } = await startActivityAsync(
      ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM,
      appPackage ? { data: `package:${appPackage}` } : {},
    );
    if (appPackage) answer = resultCode === ResultCode.Success ? 'allowed' : 'refused';
  } catch {
    // no such page on this phone: nothing more is known
  }
  return exactAlarmAccess();
}
