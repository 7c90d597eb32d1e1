// Direction and distance to the Ka'bah. Pure arithmetic; `%` is the truncating remainder throughout.

export const KAABA = Object.freeze({ latitude: 21.4225, longitude: 39.8262 });

export const COMPASS_POINTS = [
  'N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW',
] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number];

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

/** Great-circle bearing from the place to the Ka'bah, degrees clockwise from true north, in [0, 360). */
export function qiblaBearing(latitude: number, longitude: number): number {
  const phi = latitude * RAD;
  const phiK = KAABA.latitude * RAD;
  const dLambda = (KAABA.longitude - longitude) * RAD;
  const b = Math.atan2(Math.sin(dLambda), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda)) * DEG;
  return (b + 360) % 360;
}

/** Haversine distance on a sphere 12,742 km across, in whole kilometres. */
export function distanceToKaaba(latitude: number, longitude: number): number {
  const dPhi = (KAABA.latitude - latitude) * RAD;
  const dLambda = (KAABA.longitude - longitude) * RAD;
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.cos(latitude * RAD) * Math.cos(KAABA.latitude * RAD) * Math.sin(dLambda / 2) ** 2;
  return Math.round(12742 * Math.asin(Math.sqrt(a)));
}

/** The sixteen-point name of a bearing; a bearing on a boundary goes to the next point clockwise. */
export function compassPoint(bearing: number): CompassPoint {
  const index = Math.round(bearing / 22.5) % 16;
  return COMPASS_POINTS[(index + 16) % 16] ?? 'N';
}

/** The signed smallest turn from one direction to another, in [-180, 180). */
export function delta(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}
