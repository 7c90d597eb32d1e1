/*
 * Checks when the prayer screen shows its line about exact alarm times and what follows a visit to
 * the Android setting. The whole PrayerScreen is rendered, with alarm access, stored settings and
 * scheduling mocked, so the tests cover how the screen and the note work together. The open helper
 * sets those mocks before it renders, because the screen reads them as it starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { exactAlarmAccess, openExactAlarmSetting, type ExactAlarmAccess } from '../core/exactAlarms';
import { EXACT_TIMES_REFUSED, EXACT_TIMES_UNKNOWN, OPEN_EXACT_TIMES } from './ExactAlarmNote';
import { PrayerScreen } from './PrayerScreen';
import { DEFAULT_SETTINGS, loadSettings, remindersBlocked, reschedule } from './reminders';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock('../core/exactAlarms', () => ({ exactAlarmAccess: jest.fn(), openExactAlarmSetting: jest.fn() }));
// The place never resolves, which is why the rebuild further down is expected to receive undefined
// as its place.
jest.mock('./place', () => ({ ...jest.requireActual('./place'), currentPlace: jest.fn(() => new Promise(() => {})) }));
jest.mock('./reminders', () => ({
  ...jest.requireActual('./reminders'),
  loadSettings: jest.fn(),
  saveSettings: jest.fn(async () => {}),
  remindersBlocked: jest.fn(),
  reschedule: jest.fn(),
}));

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;

async function open({ enabled = true, access = 'unknown' as ExactAlarmAccess, supported = true } = {}) {
  // prayers is copied as well, so a change made during a test can't reach the shared defaults.
  mocked(loadSettings).mockResolvedValue({ ...DEFAULT_SETTINGS, prayers: { ...DEFAULT_SETTINGS.prayers }, enabled });
  mocked(exactAlarmAccess).mockReturnValue(access);
  mocked(remindersBlocked).mockReturnValue(supported ? null : 'preview');
  render(<PrayerScreen />);
  // The empty act lets the settings promise settle and the screen redraw before a test looks at
  // it.
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks wipes recorded calls but not implementations, so the count of 35 is set
  // explicitly for each test.
  mocked(reschedule).mockResolvedValue(35);
});

it.each([
  ['reminders on, exact times unknown', { access: 'unknown' }, EXACT_TIMES_UNKNOWN],
  ['reminders on, exact times refused', { access: 'refused' }, EXACT_TIMES_REFUSED],
  ['reminders on, exact times allowed', { access: 'allowed' }, null],
  ['reminders off', { enabled: false }, null],
  ['the preview client, which cannot schedule at all', { supported: false }, null],
] as const)('with %s the reminder section says so or stays quiet', async (_, state, line) => {
  await open(state);
  const offer = screen.queryByRole('button', { name: OPEN_EXACT_TIMES });
  if (line) {
    expect(screen.getByText(line)).toBeTruthy();
    expect(offer).toBeTruthy();
  } else {
    expect(offer).toBeNull();
    // The pattern fits both the unknown and the refused wording, so neither may be on screen.
    expect(screen.queryByText(/up to an hour late/)).toBeNull();
  }
});

it('opens the setting and, once exact times are allowed, rebuilds the week and drops the line', async () => {
  await open();
  mocked(openExactAlarmSetting).mockResolvedValueOnce('allowed');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: OPEN_EXACT_TIMES })));
  expect(openExactAlarmSetting).toHaveBeenCalledTimes(1);
  // The access change alone triggers this rebuild; no setting was touched.
  expect(reschedule).toHaveBeenCalledWith(expect.objectContaining({ enabled: true }), undefined);
  expect(screen.queryByText(EXACT_TIMES_UNKNOWN)).toBeNull();
  expect(screen.getByText('35 reminders set for the week ahead.')).toBeTruthy();
});

it('says exact times are not allowed when the person comes back without allowing them', async () => {
  await open();
  mocked(openExactAlarmSetting).mockResolvedValueOnce('refused');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: OPEN_EXACT_TIMES })));
  expect(screen.getByText(EXACT_TIMES_REFUSED)).toBeTruthy();
  // Only 'allowed' leads to a rebuild, since after a refusal the timing of the reminders already
  // set would not change.
  expect(reschedule).not.toHaveBeenCalled();
});
