import type { FieldReading, HeadingReading, Subscription } from './heading';

export type { FieldReading, HeadingReading, Subscription };

// Browsers give this app no compass: the library's heading never resolves and its magnetometer
// throws, so both fail at once and the compass says it has no heading.

export async function watchHeading(_onReading: (reading: HeadingReading) => void): Promise<Subscription> {
  throw new Error('No compass heading in the browser.');
}

export function watchMagnetometer(_onReading: (reading: FieldReading) => void, _intervalMs: number): Subscription {
  throw new Error('No magnetometer in the browser.');
}
