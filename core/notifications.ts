import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

export type NotificationChannel = {
  id: string;
  name: string;
  sound: 'default';
  vibrationPattern: number[];
  lightColor: string;
};

export type LocalNotification = { title: string; body: string; at: Date; channelId: string };

export type NotificationPermission = { granted: boolean; canAskAgain: boolean };

/** The phone's local notification service, as the reminders use it. Every call may throw. */
export type NotificationFacility = {
  /** Show notifications that arrive while the app is open as alert and banner, listed, with sound, no badge. */
  presentWhileOpen: () => void;
  permission: () => Promise<NotificationPermission>;
  askPermission: () => Promise<boolean>;
  /** Creates or updates a high-importance channel (Android; nothing elsewhere). */
  setChannel: (channel: NotificationChannel) => Promise<void>;
  cancelAll: () => Promise<void>;
  /** Delivers once at the given moment, with the default sound. */
  schedule: (notification: LocalNotification) => Promise<void>;
};

/** True inside the development preview client (Expo Go) on Android, which cannot schedule these. */
export function inAndroidPreviewClient(): boolean {
  if (Platform.OS !== 'android') return false;
  return (
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient ||
    (Constants as { appOwnership?: string | null }).appOwnership === 'expo'
  );
}

/**
 * Loads the notification library on first need: importing it inside the Android preview client
 * already fails, so nothing imports it at start. Rejects when it cannot be loaded.
 */
export async function loadNotifications(): Promise<NotificationFacility> {
  // An inline require keeps the library out of start-up and turns a failed load into a rejection.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const N: typeof import('expo-notifications') = require('expo-notifications');
  return {
    presentWhileOpen: () =>
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowAlert: true,
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      }),
    permission: async () => {
      const status = await N.getPermissionsAsync();
      return { granted: status.granted, canAskAgain: status.canAskAgain };
    },
    askPermission: async () => (await N.requestPermissionsAsync()).granted,
    setChannel: async (channel) => {
      if (Platform.OS !== 'android') return;
      await N.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: N.AndroidImportance.HIGH,
        sound: channel.sound,
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
      });
    },
    cancelAll: () => N.cancelAllScheduledNotificationsAsync(),
    schedule: async ({ title, body, at, channelId }) => {
      await N.scheduleNotificationAsync({
        content: { title, body, sound: 'default' },
        trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: at, channelId },
      });
    },
  };
}
