export {
  prayerTimes,
  nextPrayer,
  currentPrayer,
  upcomingPrayer,
  METHODS,
  PRAYER_LABEL,
  PRAYER_KEYS,
  PRAYERS,
  type PrayerKey,
  type PrayerName,
  type MethodKey,
  type AsrSchool,
  type PrayerTimes,
  type NextPrayer,
  type UpcomingPrayer,
} from './calc';
export { cachedPlace, currentPlace, ABUJA, type Place } from './place';
export {
  loadSettings,
  saveSettings,
  remindersSupported,
  remindersBlocked,
  ensurePermission,
  reschedule,
  DEFAULT_SETTINGS,
  METHOD_NAMES,
  type ReminderSettings,
} from './reminders';
export { usePlaceWithReminders } from './useReminderTopUp';
export { PrayerScreen } from './PrayerScreen';
export { ToolsScreen } from './ToolsScreen';
