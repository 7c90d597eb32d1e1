import {
  DEVICE_NAME,
  inAndroidPreviewClient,
  loadNotifications,
  readChecked,
  readStoredReminders,
  writeJson,
  type NotificationChannel,
  type NotificationFacility,
} from '../core';
import { METHODS, PRAYER_LABEL, PRAYERS, phoneClock, prayerTimes } from './calc';
import { cachedPlace, type Place } from './place';
import { settingsFrom, SETTINGS_KEY, type ReminderSettings } from './settings';

export { DEFAULT_SETTINGS, type ReminderSettings } from './settings';

export const METHOD_NAMES = METHODS;

export const OFFSET_CHOICES: readonly number[] = [0, 5, 10, 15, 20, 30];

export const PRAYER_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'prayer',
  name: 'Prayer reminders',
  sound: 'default',
  vibrationPattern: [0, 220, 120, 220],
  lightColor: '#C9A558',
});

/** The kept settings laid over the defaults (see `settingsFrom`). Never fails. */
export async function loadSettings(): Promise<ReminderSettings> {
  return settingsFrom(await readChecked(SETTINGS_KEY, readStoredReminders));
}

export async function saveSettings(settings: ReminderSettings): Promise<void> {
  await writeJson(SETTINGS_KEY, settings);
}

/** Why this build cannot schedule reminders at all, or null when it can. */
export function remindersBlocked(): 'browser' | 'preview' | null {
  if (DEVICE_NAME === 'browser') return 'browser';
  return inAndroidPreviewClient() ? 'preview' : null;
}

export function remindersSupported(): boolean {
  return remindersBlocked() === null;
}

// The facility is loaded once per run; a failed load leaves none, and the next call tries again.
let facility: NotificationFacility | null = null;
let presenting = false;

async function notifications(): Promise<NotificationFacility | null> {
  if (!remindersSupported()) return null;
  if (facility) return facility;
  try {
    facility = await loadNotifications();
  } catch {
    return null;
  }
  if (!presenting) {
    presenting = true;
    try {
      facility.presentWhileOpen();
    } catch {
      // notifications still arrive; only the in-app presentation is the system's default
    }
  }
  return facility;
}

/** Whether notifications may be shown, asking once when the phone still allows it. Never fails. */
export async function ensurePermission(): Promise<boolean> {
  const service = await notifications();
  if (!service) return false;
  try {
    const status = await service.permission();
    if (status.granted) return true;
    if (!status.canAskAgain) return false;
    return await service.askPermission();
  } catch {
    return false;
  }
}

export function reminderBody(prayer: string, offsetMinutes: number, place: string): string {
  return offsetMinutes > 0 ? `${prayer} in ${offsetMinutes} minutes — ${place}.` : `It is time for ${prayer} in ${place}.`;
}

// Rebuilds run one after another, so when calls overlap each starts from a cancelled slate and
// the reminders left are exactly those of the last call.
let queue: Promise<unknown> = Promise.resolve();

/** Replaces every scheduled reminder with a week of them; the number requested. Never fails. */
export function reschedule(settings: ReminderSettings, place?: Place): Promise<number> {
  const run = queue.then(() => rebuild(settings, place));
  queue = run.catch(() => 0);
  return run.catch(() => 0);
}

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // a refused request is not the user's concern here
  }
}

async function rebuild(settings: ReminderSettings, given?: Place): Promise<number> {
  const service = await notifications();
  if (!service) return 0;
  await ignoreFailure(() => service.cancelAll());
  if (!settings.enabled) return 0;
  await ignoreFailure(() => service.setChannel(PRAYER_CHANNEL));
  const place = given ?? (await cachedPlace());

  const now = new Date();
  const offset = typeof settings.offsetMinutes === 'number' && settings.offsetMinutes > 0 ? settings.offsetMinutes : 0;
  let count = 0;
  for (let i = 0; i < 7; i++) {
    const times = prayerTimes({
      date: phoneClock.addDays(now, i),
      latitude: place.latitude,
      longitude: place.longitude,
      method: settings.method,
      asr: settings.asr,
    });
    for (const prayer of PRAYERS) {
      const time = times[prayer];
      if (!settings.prayers?.[prayer] || !time) continue;
      const at = new Date(time.getTime() - offset * 60_000);
      if (at.getTime() <= now.getTime() + 60_000) continue;
      const label = PRAYER_LABEL[prayer];
      await ignoreFailure(() =>
        service.schedule({
          title: label,
          body: reminderBody(label, offset, place.label),
          at,
          channelId: PRAYER_CHANNEL.id,
        }),
      );
      count += 1;
    }
  }
  return count;
}
