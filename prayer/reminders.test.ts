/*
 * Tests scheduling, permission and stored settings against a fake notification service that keeps
 * what is still pending. Every test loads its own copy of the modules, because the loaded service
 * is remembered between calls and would otherwise leak from one test to the next. The usual flow
 * is to set the system time, call reschedule, then compare the returned count with the pending
 * list and the log of steps. Expected times come from the real calculation, with longitudes
 * shifted where a test needs the same clock times on any machine.
 */
import type { LocalNotification, NotificationFacility } from '../core';
import type { Place } from './place';

// An in-memory key-value store stands in for the phone's.
jest.mock('../core/kvBackend', () => require('../core/testDoubles').memoryKvBackend());
jest.mock('../core/notifications', () => ({ inAndroidPreviewClient: jest.fn(), loadNotifications: jest.fn() }));

/**
 * These are types only and load nothing, so the modules first run inside the isolated registry
 * below.
 */
type Reminders = typeof import('./reminders');
type Calc = typeof import('./calc');

/** A notification service that records what stays scheduled; every call yields first, as the real one does. */
function notificationDouble() {
  // This array is emptied in place and never replaced, so a reference taken by a test stays
  // current.
  const pending: LocalNotification[] = [];
  const log: string[] = [];
  // Yielding before each effect gives overlapping calls the chance to interleave. A double that
  // acted at once could hide a cancel from one call landing among the schedules of another.
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  const facility: jest.Mocked<NotificationFacility> = {
    presentWhileOpen: jest.fn(),
    permission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    askPermission: jest.fn(async () => true),
    setChannel: jest.fn(async (_channel) => {
      await tick();
      log.push('channel');
    }),
    cancelAll: jest.fn(async () => {
      // The list is emptied only after the yield, so a reminder added in the meantime is wiped
      // too, and the order of calls matters.
      await tick();
      log.push('cancel');
      pending.length = 0;
    }),
    schedule: jest.fn(async (notification) => {
      await tick();
      pending.push(notification);
    }),
  };
  return { facility, pending, log };
}

let reminders: Reminders;
let calc: Calc;
let adapter: { inAndroidPreviewClient: jest.Mock; loadNotifications: jest.Mock };
let storage: Map<string, string>;
let service: ReturnType<typeof notificationDouble>;

// Each test starts a fresh run of the app: nothing loaded, nothing stored.
beforeEach(() => {
  // The four modules are required in one isolated registry so that they share instances: the
  // adapter configured here is the one the reminders module calls, and storage is the map its
  // settings are read from.
  jest.isolateModules(() => {
    reminders = require('./reminders');
    calc = require('./calc');
    adapter = require('../core/notifications');
    storage = require('../core/kvBackend').values;
  });
  service = notificationDouble();
  adapter.inAndroidPreviewClient.mockReturnValue(false);
  adapter.loadNotifications.mockResolvedValue(service.facility);
  // Faking the clock lets setSystemTime decide what "now" is. setImmediate must stay real, since
  // the double waits on it and every call would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

/**
 * Solar noon is 12 - longitude / 15 - equation of time + zone, so zone and longitude can cancel
 * out. On a machine at +5, a place from zone 1 moves 60° east: that takes 4 hours off noon, and
 * the machine's offset puts the same 4 hours back.
 */
const zoneHours = (at: Date) => -at.getTimezoneOffset() / 60;
/** Moves a place by whole time zones so its prayers keep their local clock times on this machine. */
const sameClock = (place: Place, zone: number, at: Date): Place => ({
  ...place,
  longitude: place.longitude + 15 * (zoneHours(at) - zone),
});

const ABUJA_PLACE: Place = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: true };
/**
 * One minute past midnight leaves all of the day's prayers ahead, so the first day counts in full.
 */
const JUST_AFTER_MIDNIGHT = new Date(2026, 2, 20, 0, 1);
/**
 * Defaults are read when this is called, because beforeEach replaces the reminders module. The
 * spread is shallow, so a prayers override replaces the whole map; the cast to never lets partial
 * or odd settings through the type check.
 */
const on = (overrides: Record<string, unknown> = {}) => ({ ...reminders.DEFAULT_SETTINGS, enabled: true, ...overrides }) as never;
/**
 * All six keys are spelled out, so prayers not named are explicitly off.
 */
const only = (...keys: string[]) =>
  Object.fromEntries(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((key) => [key, keys.includes(key)]));

describe('reschedule', () => {
  it('with reminders off cancels everything, touches no channel and gives 0', async () => {
    // A leftover reminder is planted first, so the empty list at the end proves that the cancel
    // really ran.
    service.pending.push({ title: 'Old', body: '', at: new Date(), channelId: 'prayer' });
    expect(await reminders.reschedule(reminders.DEFAULT_SETTINGS as never, ABUJA_PLACE)).toBe(0);
    expect(service.log).toEqual(['cancel']);
    expect(service.pending).toEqual([]);
  });

  // The check comes before the service is loaded: neither reschedule nor ensurePermission may
  // reach loadNotifications here.
  it('inside the Android preview client does nothing and permission is refused', async () => {
    adapter.inAndroidPreviewClient.mockReturnValue(true);
    expect(reminders.remindersSupported()).toBe(false);
    expect(await reminders.reschedule(on(), ABUJA_PLACE)).toBe(0);
    expect(await reminders.ensurePermission()).toBe(false);
    expect(adapter.loadNotifications).not.toHaveBeenCalled();
  });

  // The window is seven days: 5 × 7 = 35 and 2 × 7 = 14. Sunrise gives 0 even when switched on,
  // because it is shown but is not one of the prayers.
  it.each([
    ['all five prayers', {}, 35],
    ['Fajr and Isha only', { prayers: only('fajr', 'isha') }, 14],
    ['sunrise asked for', { prayers: only('sunrise') }, 0],
  ])('just after midnight with %s schedules a week', async (_, overrides, count) => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    expect(await reminders.reschedule(on(overrides), sameClock(ABUJA_PLACE, 1, JUST_AFTER_MIDNIGHT))).toBe(count);
    expect(service.pending).toHaveLength(count);
    // Cancelling comes first, and the channel is made once for the whole batch, even when no
    // reminder follows.
    expect(service.log).toEqual(['cancel', 'channel']);
  });

  it('creates the prayer channel and delivers on it', async () => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    await reminders.reschedule(on(), ABUJA_PLACE);
    expect(service.facility.setChannel).toHaveBeenCalledWith({
      id: 'prayer',
      name: 'Prayer reminders',
      sound: 'default',
      vibrationPattern: [0, 220, 120, 220],
      lightColor: '#C9A558',
    });
    expect(new Set(service.pending.map((n) => n.channelId))).toEqual(new Set(['prayer']));
    expect(service.pending[0]).toMatchObject({ title: 'Fajr', body: 'It is time for Fajr in Abuja, Nigeria.' });
  });

  // The limit is strict and measured from now. At 12:37:30 Dhuhr is 31 seconds away and dropped,
  // leaving 6 of 7 days; at 12:36:59 it is 62 seconds away and kept.
  it('skips a prayer not more than 60 seconds ahead, and keeps tomorrow’s', async () => {
    const place = sameClock(ABUJA_PLACE, 1, new Date(2026, 2, 20, 12));
    const now = new Date(2026, 2, 20, 12, 37, 30); // Dhuhr is at 12:38:01
    jest.setSystemTime(now);
    expect(await reminders.reschedule(on({ prayers: only('dhuhr') }), place)).toBe(6);
    // The date keeps the same clock time one day on, so the expected value falls on tomorrow's
    // calendar date.
    const tomorrow = calc.prayerTimes({ date: new Date(2026, 2, 21, 12, 37, 30), ...place }).dhuhr;
    expect(service.pending[0]!.at).toEqual(tomorrow);

    jest.setSystemTime(new Date(2026, 2, 20, 12, 36, 59));
    expect(await reminders.reschedule(on({ prayers: only('dhuhr') }), place)).toBe(7);
  });

  // With no place passed and nothing stored, the remembered place is Abuja.
  it('with an offset and no place, reminds early for the remembered place (Abuja)', async () => {
    const now = new Date(2026, 2, 20, 8);
    jest.setSystemTime(now);
    const count = await reminders.reschedule(on({ offsetMinutes: 10, prayers: only('asr') }));
    const asr = service.pending.filter((n) => n.title === 'Asr');
    expect(count).toBe(asr.length);
    expect(asr[0]!.body).toBe('Asr in 10 minutes — Abuja, Nigeria.');
    // The 600,000 ms are the 10-minute offset, and the 60-second limit applies to the reminder's
    // own moment, not the prayer's. The longitude is not shifted here, so on a machine in another
    // zone today's reminder may already be past; the filter allows for that.
    const expected = [0, 1, 2, 3, 4, 5, 6]
      .map((i) => calc.prayerTimes({ date: calc.phoneClock.addDays(now, i), ...ABUJA_PLACE }).asr!.getTime() - 600_000)
      .filter((at) => at > now.getTime() + 60_000);
    expect(asr.map((n) => n.at.getTime())).toEqual(expected);
  });

  it('uses the method and school of the settings', async () => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    const place = sameClock(ABUJA_PLACE, 1, JUST_AFTER_MIDNIGHT);
    await reminders.reschedule(on({ method: 'UMM_AL_QURA', prayers: only('isha') }), place);
    const times = calc.prayerTimes({ date: JUST_AFTER_MIDNIGHT, ...place, method: 'UMM_AL_QURA' });
    expect(service.pending[0]!.at).toEqual(times.isha);
    // This method sets Isha by the clock and not by an angle: 1.5 hours after Maghrib.
    expect(times.isha!.getTime() - times.maghrib!.getTime()).toBe(90 * 60_000);
  });

  // In these days the midnight sun stands about 3° above the horizon, so sunrise, Maghrib, Fajr
  // and Isha have no solution. Asr needs about 26°, which the sun still passes on its way down
  // from about 44°, so Dhuhr and Asr remain: 2 × 7 = 14.
  it('gives no reminder on days without the time (far north in summer)', async () => {
    const now = new Date(2026, 5, 18, 0, 1);
    jest.setSystemTime(now);
    const tromso = sameClock({ latitude: 69.65, longitude: 18.96, label: 'Tromsø', approximate: false }, 2, now);
    expect(await reminders.reschedule(on(), tromso)).toBe(14);
    expect(new Set(service.pending.map((n) => n.title))).toEqual(new Set(['Dhuhr', 'Asr']));
  });

  // The result counts requests made, not reminders accepted: one refusal leaves 34 pending but
  // still returns 35. Failing to cancel or to make the channel must not stop the scheduling.
  it('counts requests the phone refused and ignores failures to cancel or make the channel', async () => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    service.facility.cancelAll.mockRejectedValueOnce(new Error('busy'));
    service.facility.setChannel.mockRejectedValueOnce(new Error('busy'));
    service.facility.schedule.mockRejectedValueOnce(new Error('refused'));
    expect(await reminders.reschedule(on(), sameClock(ABUJA_PLACE, 1, JUST_AFTER_MIDNIGHT))).toBe(35);
    expect(service.pending).toHaveLength(34);
  });

  it('leaves exactly the later call’s reminders when two calls overlap', async () => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    const first = sameClock({ ...ABUJA_PLACE, label: 'First' }, 1, JUST_AFTER_MIDNIGHT);
    const second = { ...first, label: 'Second', latitude: 6.5244 };
    // Neither call is awaited before the other starts. Each still reports its own count, but only
    // the second call's reminders may remain.
    const calls = [reminders.reschedule(on(), first), reminders.reschedule(on({ prayers: only('fajr', 'isha') }), second)];
    expect(await Promise.all(calls)).toEqual([35, 14]);
    expect(service.pending).toHaveLength(14);
    expect(service.pending.every((n) => n.body.endsWith('in Second.'))).toBe(true);
    // Fourteen distinct moments rule out the same reminder being scheduled twice.
    expect(new Set(service.pending.map((n) => n.at.getTime())).size).toBe(14);
  });

  // Turning reminders off must also win over a call still under way; otherwise its remaining
  // schedules would land after the cancel.
  it('leaves nothing when the later overlapping call turns reminders off', async () => {
    jest.setSystemTime(JUST_AFTER_MIDNIGHT);
    const calls = [reminders.reschedule(on(), ABUJA_PLACE), reminders.reschedule(reminders.DEFAULT_SETTINGS as never, ABUJA_PLACE)];
    expect(await Promise.all(calls)).toEqual([35, 0]);
    expect(service.pending).toEqual([]);
  });
});

describe('the notification facility', () => {
  // The two entry points share one loaded service, so the second call neither loads it again nor
  // reinstalls the presentation.
  it('is loaded once and installs the open-app presentation once', async () => {
    await reminders.ensurePermission();
    await reminders.reschedule(on(), ABUJA_PLACE);
    expect(adapter.loadNotifications).toHaveBeenCalledTimes(1);
    expect(service.facility.presentWhileOpen).toHaveBeenCalledTimes(1);
  });

  // A failed load must not be remembered, or one early error would disable reminders for the rest
  // of the run.
  it('is tried again on the next call after a failed load', async () => {
    adapter.loadNotifications.mockRejectedValueOnce(new Error('not linked'));
    expect(await reminders.reschedule(on(), ABUJA_PLACE)).toBe(0);
    expect(await reminders.ensurePermission()).toBe(true);
    expect(adapter.loadNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('ensurePermission', () => {
  // The columns are the status reported, the answer to the prompt, the result, and whether the
  // prompt may appear. It appears only when permission is missing and asking is still allowed.
  it.each([
    ['already granted', { granted: true, canAskAgain: false }, undefined, true, false],
    ['granted when asked', { granted: false, canAskAgain: true }, true, true, true],
    ['refused when asked', { granted: false, canAskAgain: true }, false, false, true],
    ['no longer allowed to ask', { granted: false, canAskAgain: false }, undefined, false, false],
  ])('%s', async (_, status, answer, result, asked) => {
    service.facility.permission.mockResolvedValue(status);
    if (answer !== undefined) service.facility.askPermission.mockResolvedValue(answer);
    expect(await reminders.ensurePermission()).toBe(result);
    expect(service.facility.askPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('is false when the service fails or is missing', async () => {
    service.facility.permission.mockRejectedValueOnce(new Error('no'));
    expect(await reminders.ensurePermission()).toBe(false);
    adapter.loadNotifications.mockRejectedValue(new Error('none on this platform'));
    // The current copy has already loaded its service, so a failing load can only be seen from a
    // fresh copy. That copy gets its own mocks, which must be configured inside the same registry.
    jest.isolateModules(() => {
      reminders = require('./reminders');
      require('../core/notifications').loadNotifications.mockRejectedValue(new Error('none'));
      require('../core/notifications').inAndroidPreviewClient.mockReturnValue(false);
    });
    expect(await reminders.ensurePermission()).toBe(false);
  });
});

describe('settings', () => {
  // Strings are stored as they are, so tests can plant text that is not valid JSON; other values
  // are serialised.
  const put = (value: unknown) => storage.set('qalora.reminders', typeof value === 'string' ? value : JSON.stringify(value));

  it('are the defaults when nothing is stored', async () => {
    expect(await reminders.loadSettings()).toEqual({
      enabled: false,
      method: 'MWL',
      asr: 'STANDARD',
      offsetMinutes: 0,
      prayers: { fajr: true, sunrise: false, dhuhr: true, asr: true, maghrib: true, isha: true },
    });
  });

  // Prayers merge one level deeper than the rest: switching off fajr and asr leaves the other four
  // at their defaults.
  it('lay the stored record over the defaults, prayer by prayer, keeping unknown fields', async () => {
    put({ enabled: true, method: 'ISNA', prayers: { fajr: false, asr: false }, theme: 'dark' });
    expect(await reminders.loadSettings()).toEqual({
      enabled: true,
      method: 'ISNA',
      asr: 'STANDARD',
      offsetMinutes: 0,
      prayers: { fajr: false, sunrise: false, dhuhr: true, asr: false, maghrib: true, isha: true },
      theme: 'dark',
    });
  });

  // 'toString' is a name every plain object inherits, so a lookup that also accepts inherited keys
  // would take it for a known method.
  it('read a method or school this build does not know, and fields of the wrong type, as the defaults', async () => {
    put({ enabled: 'yes', method: 'toString', asr: 'X', offsetMinutes: '5', prayers: 'all' });
    expect(await reminders.loadSettings()).toEqual(reminders.DEFAULT_SETTINGS);
  });

  // An array, a number and null all parse without error, so the reader must also check that it got
  // a plain record.
  it.each([['not JSON', '{enabled'], ['an array', '[1]'], ['a number', '5'], ['null', 'null']])(
    'fall back to the defaults when the stored value is %s',
    async (_, text) => {
      put(text);
      expect(await reminders.loadSettings()).toEqual(reminders.DEFAULT_SETTINGS);
    },
  );

  it('survive a save and a load, and loading never hands out the shared defaults', async () => {
    const loaded = await reminders.loadSettings();
    // Changing the nested map is the real test here: a shallow copy of the defaults would share
    // prayers, and this line would alter them for every later load.
    loaded.prayers.fajr = false;
    expect(reminders.DEFAULT_SETTINGS.prayers.fajr).toBe(true);
    const chosen = { ...loaded, enabled: true, offsetMinutes: 15 };
    await reminders.saveSettings(chosen);
    expect(await reminders.loadSettings()).toEqual(chosen);
  });
});
