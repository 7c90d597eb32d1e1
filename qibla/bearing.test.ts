/*
 * Holds the bearing arithmetic to fixed numbers. Three places go through bearing, compass name and
 * distance together; the other tables sit mostly on the edges of each function's range.
 */
import { compassPoint, delta, distanceToKaaba, KAABA, qiblaBearing } from './bearing';

describe('qiblaBearing and distanceToKaaba', () => {
  it.each([
    ['Abuja', 9.0765, 7.3986, 64.63, 'ENE', 3729],
    ['Lagos', 6.5244, 3.3792, 63.33, 'ENE', 4251],
    ['0, 0', 0, 0, 58.51, 'ENE', 4933],
  ])('%s', (_, latitude, longitude, bearing, point, km) => {
    expect(qiblaBearing(latitude, longitude)).toBeCloseTo(bearing, 2);
    expect(compassPoint(qiblaBearing(latitude, longitude))).toBe(point);
    expect(distanceToKaaba(latitude, longitude)).toBe(km);
  });

  it("is north and zero kilometres at the Ka'bah itself", () => {
    expect(qiblaBearing(KAABA.latitude, KAABA.longitude)).toBe(0);
    expect(distanceToKaaba(KAABA.latitude, KAABA.longitude)).toBe(0);
  });

  it('stays in [0, 360) for places east of Makkah', () => {
    const fromJakarta = qiblaBearing(-6.2, 106.8);
    expect(fromJakarta).toBeGreaterThanOrEqual(0);
    expect(fromJakarta).toBeCloseTo(295.15, 1);
    expect(compassPoint(fromJakarta)).toBe('WNW');
  });
});

// A name changes half a sector from its centre: 11.25 / 22.5 is 0.5, which rounds up to 1 (NNE),
// and 348.75 gives 15.5, which rounds to 16 and wraps to 0 (N).
describe('compassPoint', () => {
  it.each([
    [0, 'N'],
    [11.2499, 'N'],
    [11.25, 'NNE'],
    [90, 'E'],
    [191.25, 'SSW'],
    [348.7, 'NNW'],
    [348.75, 'N'],
    [359.99, 'N'],
  ])('%p is %s', (bearing, point) => expect(compassPoint(bearing)).toBe(point));
});

// A half turn is -180 whichever way it is asked, because the range leaves out +180: from 0 to 180
// is (180 + 540) % 360 - 180.
describe('delta', () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [359, 1, 2],
    [1, 359, -2],
    [64.6, 64.6, 0],
    [-30, 30, 60],
    [720, 10, 10],
  ])('from %p to %p is %p', (from, to, turn) => expect(delta(from, to)).toBeCloseTo(turn, 10));
});
