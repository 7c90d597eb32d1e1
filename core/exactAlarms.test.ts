/*
 * Runs the Android and the plain exact-alarm adapters with the settings page mocked. onPhone sets
 * the system, its version and the app's package, then loads the adapter anew. A case that needs an
 * answer from the page queues it on the mock before opening, since the adapter waits for it there.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

// The real ActivityAction and ResultCode stay, so the adapter still compares against the library's
// own values.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));

/**
 * Jest lifts the mock factory above this line and lets it name outside variables only when they
 * begin with "mock".
 */
let mockPackage: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { android: mockPackage ? { package: mockPackage } : undefined };
    },
  },
}));

const opened = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

// The module keeps the settings page's answer for the run, so each case starts from a fresh copy.
function onPhone(os: typeof Platform.OS, version: number, appPackage: string | null = 'org.qalora.app') {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  // A caller passes null for an app without a package: undefined would bring the default back.
  mockPackage = appPackage ?? undefined;
  let adapter!: typeof import('./exactAlarms');
  jest.isolateModules(() => {
    adapter = os === 'android' ? require('./exactAlarms.android') : require('./exactAlarms');
  });
  return adapter;
}

// mockReset also drops an unused queued answer. Version is not put back here; the next onPhone
// sets it.
afterEach(() => {
  jest.restoreAllMocks();
  opened.mockReset();
});

it.each([
  ['ios', 17, 'allowed'],
  ['android', 30, 'allowed'],
  ['android', 31, 'unknown'],
  ['android', 34, 'unknown'],
] as const)('on %s %i exact alarms are %s until the settings page answers', (os, version, access) => {
  expect(onPhone(os, version).exactAlarmAccess()).toBe(access);
});

describe('the settings page on Android 12 and later', () => {
  it('opens for this app and keeps its answer for the run', async () => {
    const adapter = onPhone('android', 34);
    opened.mockResolvedValueOnce({ resultCode: -1 });
    await expect(adapter.openExactAlarmSetting()).resolves.toBe('allowed');
    expect(opened).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', { data: 'package:org.qalora.app' });
    expect(adapter.exactAlarmAccess()).toBe('allowed');

    opened.mockResolvedValueOnce({ resultCode: 0 });
    await expect(adapter.openExactAlarmSetting()).resolves.toBe('refused');
    expect(adapter.exactAlarmAccess()).toBe('refused');
  });

  it('learns nothing when the page cannot open or does not know the app', async () => {
    const adapter = onPhone('android', 33);
    // The adapter swallows the rejection and its answer stays null, which reads as "unknown".
    opened.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(adapter.openExactAlarmSetting()).resolves.toBe('unknown');

    // Without a package even a result of 0, "refused" above, must not be kept.
    const unnamed = onPhone('android', 33, null);
    opened.mockResolvedValueOnce({ resultCode: 0 });
    await expect(unnamed.openExactAlarmSetting()).resolves.toBe('unknown');
    expect(opened).toHaveBeenLastCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {});
  });
});

it('opens nothing where exact alarms are not gated', async () => {
  await expect(onPhone('android', 30).openExactAlarmSetting()).resolves.toBe('allowed');
  expect(opened).not.toHaveBeenCalled();
});
