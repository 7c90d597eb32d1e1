// The compass screen's reasoning, kept apart from drawing. Pure.

import type { HeadingReading } from '../core';
import type { Place } from '../prayer';
import { compassPoint, delta, qiblaBearing, type CompassPoint } from './bearing';

const DEG = 180 / Math.PI;

export type CompassReading = { heading: number | null; needsCalibrating: boolean; trueNorth: boolean };

const POINT_WORDS: Record<string, string> = { N: 'north', E: 'east', S: 'south', W: 'west' };

/** "ENE" as "east-north-east". */
export function pointInWords(point: CompassPoint): string {
  return point
    .split('')
    .map((letter) => POINT_WORDS[letter] ?? letter)
    .join('-');
}

/** With no compass the screen cannot turn the person: it tells them the bearing in words instead. */
export function noCompassLine(device: string, bearing: number | null): string {
  if (bearing === null) return `This ${device} has no compass.`;
  const point = compassPoint(bearing);
  return `This ${device} has no compass: face ${Math.round(bearing) % 360}° ${point}, ${pointInWords(point)} of north`;
}

/** What one compass reading changes; a reading with no usable heading keeps the last heading. */
export function readCompass(reading: HeadingReading, lastHeading: number | null): CompassReading {
  const candidate = reading.trueHeading >= 0 ? reading.trueHeading : reading.magHeading;
  const accuracy = reading.accuracy;
  return {
    heading: candidate >= 0 ? candidate : lastHeading,
    needsCalibrating: typeof accuracy === 'number' && accuracy >= 0 && accuracy < 2,
    trueNorth: reading.trueHeading >= 0,
  };
}

/** Heading from a flat magnetometer reading, degrees clockwise from magnetic north. */
export function magnetometerHeading(x: number, y: number): number {
  return (90 - Math.atan2(y, x) * DEG + 360) % 360;
}

export type Dial = { unwrapped: number; last: number };

/** The dial's unwrapped angle after a new heading: it always turns the short way, across north too. */
export function turnDial(dial: Dial, heading: number): Dial {
  return { unwrapped: dial.unwrapped + delta(dial.last, heading), last: heading };
}

/**
 * Facing comes on within 3° and goes off beyond 6°; in between nothing changes, so the phone taps
 * once per approach and not again while it wavers at the edge.
 */
export function nextFacing(facing: boolean, turn: number): { facing: boolean; tap: boolean } {
  const size = Math.abs(turn);
  if (size <= 3 && !facing) return { facing: true, tap: true };
  if (facing && size > 6) return { facing: false, tap: false };
  return { facing, tap: false };
}

export function statusLine(facing: boolean, turn: number | null): string {
  if (facing) return "FACING THE KA'BAH";
  if (turn === null) return 'Hold the phone flat';
  const degrees = Math.abs(Math.round(turn));
  return turn > 0 ? `Turn right ${degrees}°` : `Turn left ${degrees}°`;
}

export function hint(approximate: boolean, needsCalibrating: boolean, trueNorth: boolean, noCompass = false): string {
  // Calibration advice would never come true without a compass.
  if (noCompass) {
    return approximate
      ? 'Using an approximate location. Allow location access for an exact bearing.'
      : 'The bearing is from true north: find north on a map, then turn to it.';
  }
  const first = approximate
    ? 'Using an approximate location. Allow location access for an exact bearing.'
    : needsCalibrating
      ? 'The compass needs calibrating — wave the phone in a figure of eight.'
      : trueNorth
        ? 'Hold the phone flat. Move away from metal, cars and speakers for the best reading.'
        : 'Reading magnetic north, which is a degree or two off true north here.';
  return needsCalibrating ? first : `${first} Wave the phone in a figure of eight if it drifts.`;
}

export type CompassState = {
  place: Place | null;
  heading: number | null;
  needsCalibrating: boolean;
  trueNorth: boolean;
  /** Neither a heading service nor a magnetometer: the bearing is all there is. */
  noCompass: boolean;
  facing: boolean;
  /** The dial's angle without wrapping at 360°, and the heading it was last turned to. */
  dial: Dial;
  /** Raised once per approach: each rise plays the success haptic. */
  taps: number;
};

export type CompassAction =
  | { type: 'place'; place: Place }
  | { type: 'reading'; reading: HeadingReading }
  | { type: 'field'; x: number; y: number }
  | { type: 'noCompass' };

export const INITIAL_COMPASS: CompassState = {
  place: null,
  heading: null,
  needsCalibrating: false,
  trueNorth: true,
  noCompass: false,
  facing: false,
  dial: { unwrapped: 0, last: 0 },
  taps: 0,
};

export function compassReducer(state: CompassState, action: CompassAction): CompassState {
  let next: CompassState;
  if (action.type === 'noCompass') return { ...state, noCompass: true };
  if (action.type === 'place') next = { ...state, place: action.place };
  else if (action.type === 'reading') next = { ...state, ...readCompass(action.reading, state.heading) };
  else next = { ...state, heading: magnetometerHeading(action.x, action.y), trueNorth: false };

  if (next.heading !== null && next.heading !== state.heading) next.dial = turnDial(state.dial, next.heading);
  const turn = turnOf(next);
  if (turn !== null) {
    const step = nextFacing(next.facing, turn);
    next.facing = step.facing;
    if (step.tap) next.taps = state.taps + 1;
  }
  return next;
}

export function bearingOf(state: CompassState): number | null {
  return state.place ? qiblaBearing(state.place.latitude, state.place.longitude) : null;
}

/** Positive when the Ka'bah is to the right; none until both the heading and the bearing are known. */
export function turnOf(state: CompassState): number | null {
  const bearing = bearingOf(state);
  return state.heading !== null && bearing !== null ? delta(state.heading, bearing) : null;
}
