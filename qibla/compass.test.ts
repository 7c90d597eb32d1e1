/*
 * Exercises the compass reasoning first as single functions, then through compassReducer, where a
 * reading sets the heading, a new heading turns the dial, and the turn to the bearing decides
 * facing and taps. The dial, facing and reducer tests pass each result into the next step, so the
 * order of their inputs matters. Screen texts are compared whole.
 */
import { INITIAL_COMPASS, compassReducer, hint, magnetometerHeading, nextFacing, noCompassLine, readCompass, statusLine, turnDial } from './compass';

// The last heading passed in is 40, so only the row with both headings at -1 returns it. An
// accuracy of -1 or none at all does not ask for calibration; 0 and 1 do.
describe('readCompass', () => {
  it.each([
    ['true heading', { trueHeading: 12, magHeading: 10, accuracy: 3 }, { heading: 12, needsCalibrating: false, trueNorth: true }],
    ['magnetic when true is missing', { trueHeading: -1, magHeading: 10, accuracy: 2 }, { heading: 10, needsCalibrating: false, trueNorth: false }],
    ['neither: keeps the last', { trueHeading: -1, magHeading: -1, accuracy: 1 }, { heading: 40, needsCalibrating: true, trueNorth: false }],
    ['low accuracy', { trueHeading: 0, magHeading: 0, accuracy: 0 }, { heading: 0, needsCalibrating: true, trueNorth: true }],
    ['unknown accuracy', { trueHeading: 5, magHeading: 5, accuracy: -1 }, { heading: 5, needsCalibrating: false, trueNorth: true }],
    ['no accuracy', { trueHeading: 5, magHeading: 5 }, { heading: 5, needsCalibrating: false, trueNorth: true }],
  ])('%s', (_, reading, expected) => expect(readCompass(reading, 40)).toEqual(expected));
});

// The field's angle is counted anticlockwise from x, so it is taken from 90 to run clockwise: (-1,
// 0) is 90 - 180 + 360 = 270.
it.each([
  [0, 1, 0],
  [1, 0, 90],
  [0, -1, 180],
  [-1, 0, 270],
  [1, 1, 45],
])('magnetometer field (%p, %p) reads %p°', (x, y, heading) => expect(magnetometerHeading(x, y)).toBeCloseTo(heading, 10));

it('turns the dial 2° the short way from 359° to 1°, and back', () => {
  // The unwrapped angle may pass 360 or fall below 0; wrapping it to 1 here would spin the dial
  // back 358°.
  const across = turnDial({ unwrapped: 359, last: 359 }, 1);
  expect(across).toEqual({ unwrapped: 361, last: 1 });
  expect(turnDial(across, 359)).toEqual({ unwrapped: 359, last: 359 });
  expect(turnDial({ unwrapped: 0, last: 0 }, 350)).toEqual({ unwrapped: -10, last: 350 });
});

it('faces with hysteresis and one tap per approach', () => {
  let facing = false;
  const taps: number[] = [];
  // 2.9 switches facing on and taps, 5 and 6 hold it, 6.1 switches it off, 4 is too wide to switch
  // it on again, and 3 does so with the second tap. The last -3 is already facing, so it adds
  // none.
  for (const turn of [10, 2.9, -1, 5, 6, 6.1, 4, 3, -3]) {
    const step = nextFacing(facing, turn);
    facing = step.facing;
    if (step.tap) taps.push(turn);
  }
  expect(taps).toEqual([2.9, 3]);
  expect(nextFacing(true, 6)).toEqual({ facing: true, tap: false });
  expect(nextFacing(true, -6.01)).toEqual({ facing: false, tap: false });
  expect(nextFacing(false, 5)).toEqual({ facing: false, tap: false });
});

// Facing wins over any turn, even 40. Only a turn above zero says right, so 0 reads as left.
it.each([
  [true, 40, "FACING THE KA'BAH"],
  [false, null, 'Hold the phone flat'],
  [false, 12.5, 'Turn right 13°'],
  [false, -12.4, 'Turn left 12°'],
  [false, -180, 'Turn left 180°'],
  [false, 0, 'Turn left 0°'],
])('status with facing %p and turn %p', (facing, turn, text) => expect(statusLine(facing, turn)).toBe(text));

it.each([
  ['browser', 63.4, 'This browser has no compass: face 63° ENE, east-north-east of north'],
  ['browser', 315, 'This browser has no compass: face 315° NW, north-west of north'],
  // 359.6° rounds to a whole turn: said as 0° N, never 360°.
  ['phone', 359.6, 'This phone has no compass: face 0° N, north of north'],
  ['browser', null, 'This browser has no compass.'],
])('with no compass on a %s, bearing %p', (device, bearing, text) => expect(noCompassLine(device, bearing)).toBe(text));

describe('hint', () => {
  it.each([
    [true, 'Using an approximate location. Allow location access for an exact bearing.'],
    [false, 'The bearing is from true north: find north on a map, then turn to it.'],
  ])('with no compass, approximate %p, has no calibration advice', (approximate, text) =>
    expect(hint(approximate, false, true, true)).toBe(text));

  // This advice is added only when calibration is not already being asked for. An approximate
  // location takes the first sentence even while calibrating, which is why the row with both has
  // neither calibration text.
  const DRIFT = ' Wave the phone in a figure of eight if it drifts.';
  it.each([
    [true, true, true, 'Using an approximate location. Allow location access for an exact bearing.'],
    [true, false, false, `Using an approximate location. Allow location access for an exact bearing.${DRIFT}`],
    [false, true, true, 'The compass needs calibrating — wave the phone in a figure of eight.'],
    [false, false, true, `Hold the phone flat. Move away from metal, cars and speakers for the best reading.${DRIFT}`],
    [false, false, false, `Reading magnetic north, which is a degree or two off true north here.${DRIFT}`],
  ])('approximate %p, calibrating %p, true north %p', (approximate, calibrating, trueNorth, text) =>
    expect(hint(approximate, calibrating, trueNorth)).toBe(text));
});

describe('compassReducer', () => {
  // The bearing from here is about 64.6°, the number the turns below are measured from.
  const place = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria', approximate: false };
  const reading = (trueHeading: number) => ({ type: 'reading' as const, reading: { trueHeading, magHeading: trueHeading, accuracy: 3 } });

  it('unwraps the dial across north and counts one tap per approach', () => {
    // The dial starts at 0, so 359 is one degree back, to -1, and not 359 forward.
    let state = compassReducer(INITIAL_COMPASS, reading(359));
    expect(state.dial).toEqual({ unwrapped: -1, last: 359 });
    state = compassReducer(state, reading(1));
    expect(state.dial).toEqual({ unwrapped: 1, last: 1 });
    // Before the place is known there is no turn and no facing.
    expect(state.facing).toBe(false);
    // A place action can change facing too, as the turn is worked out again. With the heading at 1
    // the turn is about 63.6, far outside 3.
    state = compassReducer(state, { type: 'place', place });
    expect(state.facing).toBe(false);
    for (const heading of [62, 63, 60, 58, 62]) state = compassReducer(state, reading(heading));
    // 62 faces (turn 2.6), 63 and 60 keep facing (1.6, 4.6), 58 leaves (6.6), 62 faces again.
    expect(state.taps).toBe(2);
    expect(state.facing).toBe(true);
  });

  it('reads the magnetometer as magnetic north and leaves calibration alone', () => {
    // Accuracy 1 sets needsCalibrating, and the dial stands at 5 when the field arrives.
    const calibrating = compassReducer(INITIAL_COMPASS, { type: 'reading', reading: { trueHeading: 5, magHeading: 5, accuracy: 1 } });
    // A field carries no accuracy, so the flag from the reading before it must survive.
    const state = compassReducer(calibrating, { type: 'field', x: 1, y: 0 });
    expect(state).toMatchObject({ heading: 90, trueNorth: false, needsCalibrating: true });
    // From 5 to 90 is a turn of 85, and 5 + 85 is 90.
    expect(state.dial.unwrapped).toBe(90);
  });
});
