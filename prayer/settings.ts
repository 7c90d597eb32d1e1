// The reminder settings as kept, apart from the device: the prayer page's early script reads them too. Pure.
import type { StoredReminders } from '../core';
import { METHODS, type AsrSchool, type MethodKey, type PrayerKey } from './calc';

export type ReminderSettings = {
  enabled: boolean;
  method: MethodKey;
  asr: AsrSchool;
  offsetMinutes: number;
  prayers: Record<PrayerKey, boolean>;
  [field: string]: unknown;
};

export const DEFAULT_SETTINGS: Readonly<ReminderSettings> = Object.freeze({
  enabled: false,
  method: 'MWL',
  asr: 'STANDARD',
  offsetMinutes: 0,
  prayers: Object.freeze({ fajr: true, sunrise: false, dhuhr: true, asr: true, maghrib: true, isha: true }),
}) as Readonly<ReminderSettings>;

/** Where the settings are kept. */
export const SETTINGS_KEY = 'qalora.reminders';

const defaults = (): ReminderSettings => ({ ...DEFAULT_SETTINGS, prayers: { ...DEFAULT_SETTINGS.prayers } });

const known = <T extends string>(choices: readonly T[], value: string | undefined): T | undefined =>
  choices.find((choice) => choice === value);

const ASR_SCHOOLS: readonly AsrSchool[] = ['STANDARD', 'HANAFI'];

/**
 * The kept settings (already checked) laid over the defaults; `prayers` is merged entry by entry, and
 * a method or school this build does not know reads as the default.
 */
export function settingsFrom(stored: StoredReminders | undefined): ReminderSettings {
  const base = defaults();
  if (!stored) return base;
  const { method, asr, prayers, ...rest } = stored;
  return {
    ...base,
    ...rest,
    method: known(METHODS.map((entry) => entry.value), method) ?? base.method,
    asr: known(ASR_SCHOOLS, asr) ?? base.asr,
    prayers: { ...base.prayers, ...prayers },
  };
}
