/*
 * Checks the tools page against a place lookup whose two answers, the remembered place and the
 * fresh fix, are settled by the test in a chosen order. The cards are read as flattened text, so
 * label, value and unit are compared as one string. Two tests also fix the date and derive a
 * longitude from the machine's own zone, which makes the sun's day match the local clock wherever
 * they run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToolsScreen } from './ToolsScreen';
import { ABUJA, cachedPlace, currentPlace, type Place } from './place';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory use
 * outside variables only with such names.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: mockPush }) }));
// The real module is spread first so that ABUJA stays real and only the two lookups are replaced.
jest.mock('./place', () => ({ ...jest.requireActual('./place'), currentPlace: jest.fn(), cachedPlace: jest.fn() }));

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const LAGOS: Place = { latitude: 6.5244, longitude: 3.3792, label: 'Lagos, Nigeria', approximate: false };

/** A promise the test settles when it chooses. */
function later<T>() {
  let settle: (value: T) => void = () => {};
  // The promise runs its function at once, so settle is already the real resolver when it is
  // returned below.
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const cardText = (id: string) => {
  // Joins text through nested elements and arrays. Null and booleans have no props and become an
  // empty string.
  const flat = (node: any): string =>
    typeof node === 'string' || typeof node === 'number' ? String(node) : Array.isArray(node) ? node.map(flat).join('') : node?.props ? flat(node.props.children) : '';
  return flat(screen.getByTestId(id).props.children);
};

// Clears recorded calls but not return values, so each test sets both lookups itself.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

it('shows the remembered place at once, then the fresh fix, with the next prayer and the qibla', async () => {
  const remembered = later<Place>();
  const fresh = later<Place>();
  mocked(cachedPlace).mockReturnValue(remembered.promise);
  mocked(currentPlace).mockReturnValue(fresh.promise);
  render(<ToolsScreen />);
  expect(screen.getByText('Finding your location…')).toBeTruthy();
  expect(screen.queryByTestId('tools-next')).toBeNull();

  await act(async () => remembered.settle({ ...ABUJA }));
  expect(screen.getByText('Abuja, Nigeria')).toBeTruthy();
  expect(cardText('tools-qibla')).toBe('QIBLA65° ENE');

  await act(async () => fresh.settle(LAGOS));
  expect(screen.getByText('Lagos, Nigeria')).toBeTruthy();
  expect(cardText('tools-qibla')).toBe('QIBLA63° ENE');
  // This test runs on the real clock, so either label and any of the five prayers may be right.
  expect(cardText('tools-next')).toMatch(/^(NEXT|TOMORROW)(Fajr|Dhuhr|Asr|Maghrib|Isha) \d\d:\d\d$/);
});

it('keeps the remembered place when it happens to answer last', async () => {
  mocked(currentPlace).mockResolvedValue(LAGOS);
  const remembered = later<Place>();
  mocked(cachedPlace).mockReturnValue(remembered.promise);
  render(<ToolsScreen />);
  await act(async () => {});
  await act(async () => remembered.settle({ ...ABUJA }));
  expect(screen.getByText('Abuja, Nigeria')).toBeTruthy();
});

it("after Isha reads TOMORROW with tomorrow's Fajr", async () => {
  // The timers that promises and act lean on stay real, while the date is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  // 22:00 on the clock of a place on this machine's meridian, well after Isha there.
  const at = new Date(2026, 2, 20, 22, 0);
  jest.setSystemTime(at);
  // The offset counts minutes west of UTC, so -60 gives zone 1 and longitude 15.
  const zone = -at.getTimezoneOffset() / 60;
  mocked(cachedPlace).mockResolvedValue({ ...ABUJA, longitude: 15 * zone });
  // Never settles, so the remembered place stays on screen.
  mocked(currentPlace).mockReturnValue(new Promise(() => {}));
  render(<ToolsScreen />);
  await act(async () => {});
  expect(cardText('tools-next')).toMatch(/^TOMORROWFajr 0[45]:\d\d$/);
});

it('shows no cards where there is no next prayer and no Fajr tomorrow', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  const at = new Date(2026, 5, 21, 23, 30);
  jest.setSystemTime(at);
  const zone = -at.getTimezoneOffset() / 60;
  mocked(cachedPlace).mockResolvedValue({ latitude: 69.65, longitude: 15 * zone, label: 'Tromsø', approximate: true });
  mocked(currentPlace).mockReturnValue(new Promise(() => {}));
  render(<ToolsScreen />);
  await act(async () => {});
  expect(screen.getByText('Tromsø')).toBeTruthy();
  expect(screen.queryByTestId('tools-next')).toBeNull();
  // The bearing exists here too, but the cards appear only together.
  expect(screen.queryByTestId('tools-qibla')).toBeNull();
});

it('opens each tool', async () => {
  mocked(cachedPlace).mockResolvedValue({ ...ABUJA });
  mocked(currentPlace).mockResolvedValue({ ...ABUJA });
  render(<ToolsScreen />);
  await act(async () => {});
  for (const [id, route] of [
    ['qibla', '/tools/qibla'],
    ['prayer', '/tools/prayer'],
    ['duas', '/tools/duas'],
    ['inheritance', '/tools/inheritance'],
  ]) {
    fireEvent.press(screen.getByTestId(`tool-${id}`));
    expect(mockPush).toHaveBeenLastCalledWith(route);
  }
});
