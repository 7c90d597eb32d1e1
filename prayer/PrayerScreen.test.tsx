/*
 * Runs the prayer screen against a fixed date and a known place, then checks the day it draws and
 * what changing the settings does. Place, stored settings, permission and scheduling are mocked,
 * while the prayer times are really calculated, so the clock times expected here depend on the
 * date, place, method and Asr rule. Tests go through open, which sets the clock and the place
 * before rendering. The hooks around each test restore the shared mocks, the clock and the page
 * globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../core';
import { BROWSER_TITLE, PREVIEW_CLIENT_TITLE, PrayerScreen } from './PrayerScreen';
import { currentPlace, type Place } from './place';
import { ensurePermission, loadSettings, remindersBlocked, reschedule, saveSettings, DEFAULT_SETTINGS } from './reminders';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock('../core/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('./place', () => ({ ...jest.requireActual('./place'), currentPlace: jest.fn(), cachedPlace: jest.fn() }));
// The real module is spread first, so DEFAULT_SETTINGS and other exports stay real and only the
// listed functions are replaced.
jest.mock('./reminders', () => ({
  ...jest.requireActual('./reminders'),
  loadSettings: jest.fn(),
  saveSettings: jest.fn(),
  remindersBlocked: jest.fn(),
  ensurePermission: jest.fn(),
  reschedule: jest.fn(),
}));

// Drawn over a web page built ahead until a test says otherwise.
let mockHydrated = true;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The value is read on each call, so a test can change it before
// rendering.
jest.mock('../ui/useHydrated', () => ({ useHydrated: () => mockHydrated }));

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;

// Abuja moved by whole zones so its prayers keep West Africa clock times on any machine.
const zone = (at: Date) => -at.getTimezoneOffset() / 60;
/**
 * The sun covers 15 degrees an hour, so a machine at UTC+3 gets longitude 7.3986 + 30 and sees the
 * same clock times as one at UTC+1.
 */
const abujaAt = (at: Date, approximate = true): Place => ({
  latitude: 9.0765,
  longitude: 7.3986 + 15 * (zone(at) - 1),
  label: 'Abuja, Nigeria',
  approximate,
});

/**
 * Months count from 0, so this is 20 March at 9:00 local time.
 */
const MORNING = new Date(2026, 2, 20, 9, 0);

function setClock(at: Date) {
  // Only the date is fixed; timers stay real so the screen's promises settle as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] });
  jest.setSystemTime(at);
}

/**
 * A null place becomes a promise that never settles, which holds the screen in its searching
 * state. The clock is set before rendering so that the first draw already sees the fixed date.
 */
async function open(at = MORNING, place: Place | null = abujaAt(at)) {
  setClock(at);
  mocked(currentPlace).mockReturnValue(place ? Promise.resolve(place) : new Promise(() => {}));
  render(<PrayerScreen />);
  await act(async () => {});
}

/**
 * Reads the raw children, so comparing with a string works only while the element holds one single
 * string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// Clearing drops recorded calls but keeps implementations, so the defaults are set again here to
// undo what an earlier test changed.
beforeEach(() => {
  jest.clearAllMocks();
  mocked(loadSettings).mockResolvedValue({ ...DEFAULT_SETTINGS, prayers: { ...DEFAULT_SETTINGS.prayers } });
  mocked(saveSettings).mockResolvedValue();
  mocked(remindersBlocked).mockReturnValue(null);
  mocked(ensurePermission).mockResolvedValue(true);
  mocked(reschedule).mockResolvedValue(35);
});

afterEach(() => {
  jest.useRealTimers();
  mockHydrated = true;
  // The global outlives a render, so leaving it would feed one test's early draw into the next.
  delete (globalThis as { __qaloraFirstDraw?: unknown }).__qaloraFirstDraw;
});

describe('the day', () => {
  it('marks Fajr as NOW between sunrise and Dhuhr and names Dhuhr next', async () => {
    await open();
    expect(screen.getByText('Abuja, Nigeria · approximate')).toBeTruthy();
    expect(text('prayer-next')).toBe('Dhuhr next at 12:38');
    expect(screen.getAllByTestId('prayer-now')).toHaveLength(1);
    // Sunrise has a row but is not marked as a prayer, so at 9:00 the mark stays on Fajr.
    expect(screen.getByTestId('prayer-row-fajr')).toContainElement(screen.getByTestId('prayer-now'));
    expect(text('prayer-time-asr')).toBe('15:52');
  });

  it('steps to other days without NOW or a next line, and back to today from the middle', async () => {
    await open();
    fireEvent.press(screen.getByTestId('day-forward'));
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByText(new Date(2026, 2, 21).toLocaleDateString('en-NG', { weekday: 'short', day: 'numeric', month: 'short' }))).toBeTruthy();
    expect(screen.queryByTestId('prayer-now')).toBeNull();
    // A non-breaking space stands in for the next line, so the text is blank but not empty.
    expect(text('prayer-next')).toBe('\u00a0');
    expect(text('prayer-time-dhuhr')).toBe('12:37');

    fireEvent.press(screen.getByTestId('day-back'));
    fireEvent.press(screen.getByTestId('day-back'));
    // One step back from the 21st returns to today and the second reaches the 19th, where Dhuhr is
    // 12:38; no mark there shows that it is not today.
    expect(text('prayer-time-dhuhr')).toBe('12:38');
    expect(screen.queryByTestId('prayer-now')).toBeNull();
    fireEvent.press(screen.getByTestId('day-today'));
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByTestId('prayer-now')).toBeTruthy();
  });

  it('has no NOW before Fajr', async () => {
    await open(new Date(2026, 2, 20, 3, 0));
    // At 3:00 the previous day's Isha is not carried over as the current prayer.
    expect(screen.queryByTestId('prayer-now')).toBeNull();
    expect(text('prayer-next')).toBe('Fajr next at 05:25');
  });

  it("after Isha names tomorrow's Fajr", async () => {
    await open(new Date(2026, 2, 20, 21, 0));
    expect(screen.getByTestId('prayer-row-isha')).toContainElement(screen.getByTestId('prayer-now'));
    // The last digit is left open because tomorrow's Fajr can differ from today's 05:25 by a
    // minute or so.
    expect(text('prayer-next')).toMatch(/^Fajr tomorrow at 05:2\d$/);
  });

  it('drawn over the page built ahead, first shows the day the early script wrote, with no prayer marked', async () => {
    mockHydrated = false;
    // Settings that never load, together with the null place below, leave the early script's
    // values as the only source for the times.
    mocked(loadSettings).mockReturnValue(new Promise(() => {}));
    const { latitude, longitude, label } = abujaAt(MORNING);
    // A minute later than the screen's clock, and Hanafi: the lines follow what the early script used.
    (globalThis as { __qaloraFirstDraw?: unknown }).__qaloraFirstDraw = {
      at: MORNING.getTime() + 60_000,
      place: { latitude, longitude, label },
      settings: { method: 'MWL', asr: 'HANAFI' },
    };
    await open(MORNING, null);
    expect(text('prayer-place')).toBe('Abuja, Nigeria · approximate');
    expect(text('prayer-next')).toBe('Dhuhr next at 12:38');
    expect(text('prayer-time-asr')).not.toBe('15:52');
    // Hanafi Asr falls later than the standard 15:52, so an hour of 16 shows that the early
    // script's setting was used and not the default.
    expect(text('prayer-time-asr')).toMatch(/^16:\d\d$/);
    expect(screen.queryByTestId('prayer-now')).toBeNull();
  });

  it('shows no times until the place is found', async () => {
    await open(MORNING, null);
    expect(screen.getByText('Finding your location…')).toBeTruthy();
    // All six rows are present from the start, with a dash in place of each time.
    expect(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((key) => text(`prayer-time-${key}`))).toEqual(Array(6).fill('—'));
    expect(text('prayer-next')).toBe('\u00a0');
  });
});

describe('changing the settings', () => {
  // Fires the switch's own event inside an async act, so the permission, save and rebuild steps
  // settle before the checks.
  const turnOn = () => act(async () => fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', true));

  it.each([
    ['preview', PREVIEW_CLIENT_TITLE, 'installed', 'Expo Go preview cannot'],
    ['browser', BROWSER_TITLE, 'The Qalora phone app can', 'A browser cannot schedule reminders'],
  ] as const)('refuses to turn reminders on in the %s build, saying why and changing nothing', async (where, title, reason, notice) => {
    mocked(remindersBlocked).mockReturnValue(where);
    await open();
    expect(screen.getByTestId('reminders-status')).toHaveTextContent(notice, { exact: false });
    await turnOn();
    expect(showAlert).toHaveBeenCalledWith(title, expect.stringContaining(reason));
    // The block is checked before anything is stored, so a refused switch leaves neither a saved
    // setting nor a rebuild behind.
    expect(saveSettings).not.toHaveBeenCalled();
    expect(reschedule).not.toHaveBeenCalled();
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
  });

  it('refuses to turn reminders on when notifications are refused, changing nothing', async () => {
    mocked(ensurePermission).mockResolvedValue(false);
    await open();
    await turnOn();
    expect(showAlert).toHaveBeenCalledWith(
      'Notifications are off',
      "Turn on notifications for Qalora in your phone's settings to receive prayer reminders.",
    );
    expect(saveSettings).not.toHaveBeenCalled();
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
    // The choices for single prayers appear only while reminders are on.
    expect(screen.queryByTestId('remind-fajr')).toBeNull();
  });

  it('turns reminders on: saves, rebuilds for the place and shows the count', async () => {
    await open();
    await turnOn();
    const saved = mocked(saveSettings).mock.calls[0]![0];
    expect(saved).toMatchObject({ enabled: true, method: 'MWL' });
    // The rebuild gets the very settings that were saved, along with the place found.
    expect(reschedule).toHaveBeenCalledWith(saved, abujaAt(MORNING));
    expect(text('reminders-status')).toBe('35 reminders set for the week ahead.');
    expect(screen.getByTestId('remind-isha')).toBeTruthy();
  });

  it('turning one prayer off keeps the others and the count follows the rebuild', async () => {
    await open();
    await turnOn();
    mocked(reschedule).mockResolvedValue(29);
    await act(async () => fireEvent.press(screen.getByTestId('remind-fajr')));
    // Index 1 is the second save; the first came from turning reminders on.
    const saved = mocked(saveSettings).mock.calls[1]![0];
    expect(saved.prayers).toEqual({ fajr: false, sunrise: false, dhuhr: true, asr: true, maghrib: true, isha: true });
    expect(reschedule).toHaveBeenLastCalledWith(saved, expect.anything());
    expect(text('reminders-status')).toBe('29 reminders set for the week ahead.');
    // Permission is asked when reminders are switched on, not again for later changes.
    expect(ensurePermission).toHaveBeenCalledTimes(1);
  });

  it('the method, Asr and lead-time choices read as checked radios, and a tap moves the check', async () => {
    await open();
    expect(screen.getByRole('radio', { name: /Muslim World League/, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Standard/, checked: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /Umm al-Qura/ })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /Hanafi/ })));
    expect(screen.getByRole('radio', { name: /Umm al-Qura/, checked: true })).toBeTruthy();
    // The old choice must lose its check as well, or two radios in one group would read as chosen.
    expect(screen.getByRole('radio', { name: /Muslim World League/, checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Hanafi/, checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Notify me for each prayer' })).toBeTruthy();
  });

  it('choosing a method while off saves and rebuilds without asking, and moves Isha', async () => {
    await open();
    expect(text('prayer-time-isha')).toBe('19:46');
    await act(async () => fireEvent.press(screen.getByTestId('method-UMM_AL_QURA')));
    expect(ensurePermission).not.toHaveBeenCalled();
    expect(saveSettings).toHaveBeenCalledWith(expect.objectContaining({ enabled: false, method: 'UMM_AL_QURA' }));
    // The rebuild runs even with reminders off, but the status line then keeps its general wording
    // and shows no count.
    expect(reschedule).toHaveBeenCalledTimes(1);
    // Umm al-Qura sets Isha 90 minutes after Maghrib instead of by a twilight angle, which here
    // moves it 25 minutes later.
    expect(text('prayer-time-isha')).toBe('20:11');
    expect(text('reminders-status')).toBe('Scheduled a week ahead and topped up each time you open the app.');
  });

  it('takes the count from the latest rebuild when rebuilds overlap', async () => {
    await open();
    await turnOn();
    let finishFirst: (n: number) => void = () => {};
    // The first rebuild hangs until finishFirst is called and the second answers 21 straight away,
    // so they finish in reverse order.
    mocked(reschedule).mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve))).mockResolvedValueOnce(21);
    await act(async () => fireEvent.press(screen.getByTestId('offset-10')));
    await act(async () => fireEvent.press(screen.getByTestId('asr-HANAFI')));
    await act(async () => finishFirst(33));
    // The late 33 belongs to an older rebuild and must not replace the newer count.
    expect(text('reminders-status')).toBe('21 reminders set for the week ahead.');
    // The last save holds both changes, so the second tap built on the first even though that
    // rebuild was still running.
    expect(mocked(saveSettings).mock.calls.at(-1)![0]).toMatchObject({ offsetMinutes: 10, asr: 'HANAFI' });
  });
});
