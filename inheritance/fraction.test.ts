/*
 * Checks reduction, sign and zero handling first, then the four operations, comparison and
 * denominators built on them. The arithmetic inputs are written as text and pass through f and
 * frac, so a break in frac shows up in both blocks.
 */
import { add, commonDenominator, compare, div, formatFraction, frac, gcd, isZero, mul, sub, toNumber } from './fraction';

/**
 * Reads '3/4' as frac(3, 4). Text without a slash, such as '0', splits into one part, so d is
 * undefined and falls back to 1.
 */
const f = (text: string) => {
  const [n, d] = text.split('/').map(Number);
  return frac(n!, d ?? 1);
};

describe('frac', () => {
  it.each([
    [6, 8, '3/4'],
    [-6, 8, '-3/4'],
    [6, -8, '-3/4'],
    [-6, -8, '3/4'],
    [0, 5, '0'],
    [0, -5, '0'],
    [5, 0, '0'],
    [0, 0, '0'],
    [7, 1, '7/1'],
    [12, 12, '1/1'],
  ])('frac(%p, %p) is %s', (n, d, text) => {
    expect(formatFraction(frac(n, d))).toBe(text);
  });

  it('keeps the sign on the numerator, the denominator positive and zero as 0/1', () => {
    expect(frac(3, -9)).toEqual({ n: -1, d: 3 });
    expect(frac(0, -7)).toEqual({ n: 0, d: 1 });
    expect(frac(4, 0)).toEqual({ n: 0, d: 1 });
    // BigInt(-0) is 0n, which drops the sign. Object.is tells 0 from -0, where === would not.
    expect(Object.is(frac(-0, 3).n, 0)).toBe(true);
    expect(frac(5)).toEqual({ n: 5, d: 1 });
  });

  it('gives zero for anything that is not a pair of whole numbers', () => {
    expect(frac(Number.NaN, 2)).toEqual({ n: 0, d: 1 });
    expect(frac(1, Number.POSITIVE_INFINITY)).toEqual({ n: 0, d: 1 });
    expect(frac(1.5, 2)).toEqual({ n: 0, d: 1 });
  });

  it('uses Euclid, with gcd(a, 0) = |a|', () => {
    expect(gcd(-12, 0)).toBe(12);
    expect(gcd(0, 0)).toBe(0);
    expect(gcd(1071, 462)).toBe(21);
  });
});

describe('arithmetic', () => {
  it.each([
    ['1/2', '1/3', '5/6', '1/6', '1/6', '3/2'],
    ['1/8', '2/3', '19/24', '-13/24', '1/12', '3/16'],
    ['-1/4', '1/4', '0', '-1/2', '-1/16', '-1/1'],
    ['3/4', '0', '3/4', '3/4', '0', '0'],
  ])('%s and %s: sum %s, difference %s, product %s, quotient %s', (a, b, s, d, p, q) => {
    expect(formatFraction(add(f(a), f(b)))).toBe(s);
    expect(formatFraction(sub(f(a), f(b)))).toBe(d);
    expect(formatFraction(mul(f(a), f(b)))).toBe(p);
    expect(formatFraction(div(f(a), f(b)))).toBe(q);
  });

  it('compares by cross products', () => {
    expect(compare(f('2/3'), f('3/4'))).toBe(-1);
    expect(compare(f('3/4'), f('2/3'))).toBe(1);
    expect(compare(f('2/4'), f('1/2'))).toBe(0);
    expect(compare(f('-1/2'), f('0'))).toBe(-1);
    expect(isZero(sub(f('1/3'), f('2/6')))).toBe(true);
  });

  it('stays exact where double products would round (beyond 2^53)', () => {
    const a = frac(1000000007, 1000000009);
    const b = frac(1000000008, 1000000010);
    // Cross products ~1e18 differ by 2; doubles cannot tell them apart.
    expect(1000000007 * 1000000010 === 1000000008 * 1000000009).toBe(true);
    // The BigInt cross products are 1000000017000000070 and 1000000017000000072, so the difference
    // is -2n and a sorts below b.
    expect(compare(a, b)).toBe(-1);
    expect(mul(a, frac(1000000009, 1000000007))).toEqual({ n: 1, d: 1 });
  });

  it('toNumber and the common denominator', () => {
    expect(toNumber(f('3/8'))).toBe(0.375);
    expect(toNumber(frac(0))).toBe(0);
    // The running multiple goes 1, 9, 27, 27: at 4/27 it is 9 / gcd(9, 27) * 27 = 27.
    expect(commonDenominator([f('1/9'), f('4/27'), f('16/27')])).toBe(27);
    expect(commonDenominator([])).toBe(1);
  });

  it('formats the whole estate as 1/1 and tolerates an unreduced record', () => {
    expect(formatFraction(frac(1))).toBe('1/1');
    // The record skips frac, so formatFraction has to reduce it itself: gcd(4, 8) = 4 gives 1/2.
    expect(formatFraction({ n: 4, d: 8 })).toBe('1/2');
  });
});
