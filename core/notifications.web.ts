import type { LocalNotification, NotificationChannel, NotificationFacility, NotificationPermission } from './notifications';

export type { LocalNotification, NotificationChannel, NotificationFacility, NotificationPermission };

export function inAndroidPreviewClient(): boolean {
  return false;
}

/** A browser cannot schedule local notifications (the library throws), so there is no facility. */
export async function loadNotifications(): Promise<NotificationFacility> {
  throw new Error('Local notifications are not available in the browser.');
}
