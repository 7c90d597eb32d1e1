import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

/** One compass reading: headings in degrees from north, negative when unknown; accuracy 0-3 when known. */
export type HeadingReading = { trueHeading: number; magHeading: number; accuracy?: number | null };
export type FieldReading = { x: number; y: number; z: number };
export type Subscription = { remove: () => void };

/** Streams compass headings. Rejects when the phone has no heading service. */
export async function watchHeading(onReading: (reading: HeadingReading) => void): Promise<Subscription> {
  return Location.watchHeadingAsync((heading) =>
    onReading({ trueHeading: heading.trueHeading, magHeading: heading.magHeading, accuracy: heading.accuracy }),
  );
}

/** Streams raw magnetometer readings every `intervalMs`. Throws when there is no magnetometer. */
export function watchMagnetometer(onReading: (reading: FieldReading) => void, intervalMs: number): Subscription {
  Magnetometer.setUpdateInterval(intervalMs);
  return Magnetometer.addListener(({ x, y, z }) => onReading({ x, y, z }));
}
