/*
 * Checks the notification facility against a mocked library: each test loads the facility, calls
 * one of its methods and inspects what reached the mock. The platform and execution environment
 * are replaced per test and put back afterwards, so one test's phone does not leak into the next.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as N from 'expo-notifications';
import { Platform } from 'react-native';
import { inAndroidPreviewClient, loadNotifications } from './notifications';

// Jest hoists this above the imports, so both `N` here and the facility's own inline require get
// these same mock functions.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  AndroidImportance: { HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const channel = { id: 'prayer', name: 'Prayer reminders', sound: 'default' as const, vibrationPattern: [0, 220, 120, 220], lightColor: '#C9A558' };

afterEach(() => jest.restoreAllMocks());

it('schedules one delivery at a date on the channel, with the default sound', async () => {
  // Months count from 0, so this is 20 March 2026, 15:42 local time.
  const at = new Date(2026, 2, 20, 15, 42);
  await (await loadNotifications()).schedule({ title: 'Asr', body: 'Asr in 10 minutes — Abuja, Nigeria.', at, channelId: 'prayer' });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Asr', body: 'Asr in 10 minutes — Abuja, Nigeria.', sound: 'default' },
    trigger: { type: 'date', date: at, channelId: 'prayer' },
  });
});

it('shows reminders that arrive while the app is open, with sound and no badge', async () => {
  (await loadNotifications()).presentWhileOpen();
  // The mock never runs the handler it is given, so the test takes it from the first recorded call
  // and invokes it itself.
  const handler = (N.setNotificationHandler as jest.Mock).mock.calls[0][0];
  await expect(handler.handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

it('makes a high-importance channel on Android only', async () => {
  const facility = await loadNotifications();
  // The iOS half comes first: once the Android call is recorded, the not-called check could no
  // longer hold.
  jest.replaceProperty(Platform, 'OS', 'ios');
  await facility.setChannel(channel);
  expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  jest.replaceProperty(Platform, 'OS', 'android');
  await facility.setChannel(channel);
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('prayer', {
    name: 'Prayer reminders',
    importance: 6,
    sound: 'default',
    vibrationPattern: [0, 220, 120, 220],
    lightColor: '#C9A558',
  });
});

// The rows expecting false on Android also need `appOwnership` to be something other than 'expo',
// since either sign alone makes the answer true.
it.each([
  ['android', ExecutionEnvironment.StoreClient, true],
  ['android', ExecutionEnvironment.Standalone, false],
  ['android', ExecutionEnvironment.Bare, false],
  ['ios', ExecutionEnvironment.StoreClient, false],
])('on %s in %s the preview client is %p', (os, environment, preview) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.replaceProperty(Constants, 'executionEnvironment', environment);
  expect(inAndroidPreviewClient()).toBe(preview);
});
