/*
 * Renders the qibla screen against hand-driven sensors and checks its texts, haptic taps and
 * clean-up. The place, heading, magnetometer and haptics calls are mocks, while the reducer and
 * the bearing maths run for real. `open` renders and lets pending promises settle, which leaves
 * `emit` holding the screen's own heading callback; tests send readings through it and look up the
 * result by test ID. A test that wants another place or sensor must set its mock before calling
 * `open`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { haptic, watchHeading, watchMagnetometer, type HeadingReading } from '../core';
import { currentPlace, type Place } from '../prayer';
import { qiblaBearing } from './bearing';
import { QiblaScreen } from './QiblaScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock('../core/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../core/heading', () => ({ watchHeading: jest.fn(), watchMagnetometer: jest.fn() }));
// Replaces `currentPlace` alone; the rest of the place module stays real for whatever else imports
// it.
jest.mock('../prayer/place', () => ({ ...jest.requireActual('../prayer/place'), currentPlace: jest.fn() }));

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const ABUJA_FIX: Place = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: false };
/**
 * Worked out with the same function the screen relies on, about 64.6°, so a reading built from it
 * is off by the turn a test asks for.
 */
const BEARING = qiblaBearing(ABUJA_FIX.latitude, ABUJA_FIX.longitude);

let emit: (reading: HeadingReading) => void;
const removeHeading = jest.fn();
const removeField = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  mocked(currentPlace).mockResolvedValue(ABUJA_FIX);
  // `clearAllMocks` forgets calls but keeps implementations, so the working ones are set again
  // here; otherwise a rejection set by one test would last into the next.
  mocked(watchHeading).mockImplementation(async (onReading) => {
    emit = onReading;
    return { remove: removeHeading };
  });
});

async function open() {
  const view = render(<QiblaScreen />);
  await act(async () => {});
  return view;
}

/** A true-north reading that leaves the Ka'bah `turn` degrees to the right. */
const facingOff = (turn: number) => act(() => emit({ trueHeading: (BEARING - turn + 360) % 360, magHeading: 0, accuracy: 3 }));
/**
 * The status Text has a single string as its child, so this gives the exact words.
 */
const status = () => screen.getByTestId('qibla-status').props.children;

it('shows the bearing, distance and place, and waits for a heading', async () => {
  await open();
  expect(status()).toBe('Hold the phone flat');
  expect(screen.getByTestId('qibla-bearing')).toHaveTextContent('64.6° ENE');
  expect(screen.getByTestId('qibla-distance')).toHaveTextContent(`${(3729).toLocaleString()} km`);
  expect(screen.getByTestId('qibla-from')).toHaveTextContent('Abuja, Nigeria');
  expect(screen.getByTestId('qibla-hint')).toHaveTextContent(
    'Hold the phone flat. Move away from metal, cars and speakers for the best reading. Wave the phone in a figure of eight if it drifts.',
  );
});

it('says "Locating…" until the place answers', async () => {
  // Never settles, which holds the screen in its state without a place.
  mocked(currentPlace).mockReturnValue(new Promise(() => {}));
  await open();
  expect(screen.getByTestId('qibla-from')).toHaveTextContent('Locating…');
  expect(screen.queryByTestId('qibla-bearing')).toBeNull();
  expect(screen.queryByTestId('qibla-distance')).toBeNull();
});

it('faces with hysteresis and taps once per approach', async () => {
  await open();
  // Turns of 2.9° and 3° start facing, 5° keeps it and 6.1° ends it. The second tap comes only
  // because the phone left that range in between.
  await facingOff(10);
  expect(status()).toBe('Turn right 10°');
  await facingOff(2.9);
  expect(status()).toBe("FACING THE KA'BAH");
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(haptic).toHaveBeenCalledWith('success');
  await facingOff(5);
  expect(status()).toBe("FACING THE KA'BAH");
  await facingOff(6.1);
  expect(status()).toBe('Turn right 6°');
  await facingOff(-20);
  expect(status()).toBe('Turn left 20°');
  await facingOff(3);
  expect(status()).toBe("FACING THE KA'BAH");
  expect(haptic).toHaveBeenCalledTimes(2);
});

it('asks to calibrate, and with an approximate place says only that', async () => {
  await open();
  act(() => emit({ trueHeading: 10, magHeading: 9, accuracy: 1 }));
  expect(screen.getByTestId('qibla-hint')).toHaveTextContent('The compass needs calibrating — wave the phone in a figure of eight.');
  // A true heading of -1 means there is none, so the screen goes over to the magnetic value and
  // says so.
  act(() => emit({ trueHeading: -1, magHeading: 9, accuracy: 3 }));
  expect(screen.getByTestId('qibla-hint')).toHaveTextContent(/^Reading magnetic north/);

  // Accuracy 0 would call for calibration too, but the approximate place outranks it in the hint.
  mocked(currentPlace).mockResolvedValue({ ...ABUJA_FIX, approximate: true });
  await open();
  act(() => emit({ trueHeading: 10, magHeading: 9, accuracy: 0 }));
  expect(screen.getAllByTestId('qibla-hint').at(-1)).toHaveTextContent(
    'Using an approximate location. Allow location access for an exact bearing.',
  );
});

it('falls back to the magnetometer every 90 ms when there is no heading service', async () => {
  mocked(watchHeading).mockRejectedValue(new Error('no compass'));
  let field: (reading: { x: number; y: number; z: number }) => void = () => {};
  mocked(watchMagnetometer).mockImplementation((onReading) => {
    field = onReading;
    return { remove: removeField };
  });
  const view = await open();
  expect(watchMagnetometer).toHaveBeenCalledWith(expect.any(Function), 90);
  // From 90° the 64.6° bearing lies 25.4° to the left, which the status rounds to 25°.
  act(() => field({ x: 1, y: 0, z: 0 })); // heading 90°
  expect(status()).toBe(`Turn left ${Math.round(90 - BEARING)}°`);
  expect(screen.getByTestId('qibla-hint')).toHaveTextContent(/^Reading magnetic north/);
  view.unmount();
  expect(removeField).toHaveBeenCalled();
});

it('gives the bearing in words, with no calibration advice, when there is no heading at all', async () => {
  mocked(watchHeading).mockRejectedValue(new Error('no compass'));
  // Throws on the call itself rather than through a promise, which reaches the try block inside
  // the screen's rejection handler.
  mocked(watchMagnetometer).mockImplementation(() => {
    throw new Error('no magnetometer');
  });
  await open();
  expect(status()).toBe('This phone has no compass: face 65° ENE, east-north-east of north');
  expect(screen.getByTestId('qibla-hint')).not.toHaveTextContent(/figure of eight|flat/);
});

it('removes its subscription on close and ignores late readings and late subscriptions', async () => {
  const view = await open();
  view.unmount();
  expect(removeHeading).toHaveBeenCalledTimes(1);
  expect(() => emit({ trueHeading: 1, magHeading: 1, accuracy: 3 })).not.toThrow();

  let finish: (s: { remove: () => void }) => void = () => {};
  // Holds the subscription back until after the unmount, when the clean-up has already run; the
  // late arrival must then be removed at once.
  mocked(watchHeading).mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const slow = await open();
  slow.unmount();
  const lateRemove = jest.fn();
  await act(async () => finish({ remove: lateRemove }));
  expect(lateRemove).toHaveBeenCalled();
});
