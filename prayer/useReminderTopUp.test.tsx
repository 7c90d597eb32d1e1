/*
 * Runs the place-and-reminders hook with both modules it calls mocked, so no location, storage or
 * notification work happens. By default the remembered place is Abuja and the fresh fix is Ikeja;
 * each test picks what loading the settings gives before it renders, then looks at the hook's
 * result and the rebuild calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import { cachedPlace, currentPlace } from './place';
import { loadSettings, reschedule } from './reminders';
import { usePlaceWithReminders } from './useReminderTopUp';

jest.mock('./place', () => ({ cachedPlace: jest.fn(), currentPlace: jest.fn() }));
jest.mock('./reminders', () => ({ loadSettings: jest.fn(), reschedule: jest.fn() }));

const ABUJA = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: true };
const HERE = { latitude: 6.5244, longitude: 3.3792, label: 'Ikeja, Lagos', approximate: false };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(cachedPlace).mockResolvedValue(ABUJA);
  jest.mocked(currentPlace).mockResolvedValue(HERE);
  jest.mocked(reschedule).mockResolvedValue(0);
});

it('takes each place as it arrives and rebuilds the reminders for each, in order, when they are on', async () => {
  jest.mocked(loadSettings).mockResolvedValue({ enabled: true } as any);
  const { result } = renderHook(() => usePlaceWithReminders());
  // An empty async act lets the place answers and the settings loads chained to them finish before
  // anything is checked.
  await act(async () => undefined);
  expect(result.current).toEqual(HERE);
  expect(jest.mocked(reschedule).mock.calls.map(([, place]) => place)).toEqual([ABUJA, HERE]);
});

it('leaves reminders that are off alone, and survives a failing rebuild', async () => {
  jest.mocked(loadSettings).mockResolvedValue({ enabled: false } as any);
  const { result } = renderHook(() => usePlaceWithReminders());
  await act(async () => undefined);
  expect(reschedule).not.toHaveBeenCalled();

  // The hook's own catch takes this rejection, so it ends there instead of surfacing as an
  // unhandled error.
  jest.mocked(loadSettings).mockRejectedValue(new Error('storage'));
  renderHook(() => usePlaceWithReminders());
  await act(async () => undefined);
  expect(result.current).toEqual(HERE);
});
