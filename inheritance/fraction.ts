// Exact fractions for the shares. The public shape uses plain numbers; the
// arithmetic runs on BigInt so an intermediate product can never lose digits,
// whatever the counts. With the calculator's own ranges every part stays in the
// low thousands.

export type Fraction = { readonly n: number; readonly d: number };

type Big = { n: bigint; d: bigint };

const ZERO: Fraction = Object.freeze({ n: 0, d: 1 });

function bigGcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) {
    const r = x % y;
    x = y;
    y = r;
  }
  return x;
}

function normalise(n: bigint, d: bigint): Fraction {
  if (d === 0n) return ZERO;
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  const g = bigGcd(n, d) || 1n;
  const rn = n / g;
  const rd = d / g;
  // -0 would print as "0" but compare oddly; keep zero canonical.
  if (rn === 0n) return ZERO;
  return Object.freeze({ n: Number(rn), d: Number(rd) });
}

// A hand-made record that is not a pair of whole numbers counts as zero
// rather than making BigInt throw.
function toBig(f: Fraction): Big {
  if (!isWhole(f.n) || !isWhole(f.d) || f.d === 0) return { n: 0n, d: 1n };
  return { n: BigInt(f.n), d: BigInt(f.d) };
}

function isWhole(x: number): boolean {
  return typeof x === 'number' && Number.isInteger(x);
}

/** The greatest common divisor of two whole numbers (Euclid); gcd(a, 0) = |a|. */
export function gcd(a: number, b: number): number {
  if (!isWhole(a) || !isWhole(b)) return 1;
  return Number(bigGcd(BigInt(a), BigInt(b)));
}

/**
 * n/d in lowest terms with the sign on the numerator. A zero denominator gives
 * zero, and so does anything that is not a pair of whole numbers (NaN, ∞, 1.5):
 * a share is never made of those.
 */
export function frac(n: number, d: number = 1): Fraction {
  if (!isWhole(n) || !isWhole(d)) return ZERO;
  return normalise(BigInt(n), BigInt(d));
}

export function toNumber(f: Fraction): number {
  return f.n / f.d;
}

export function formatFraction(f: Fraction): string {
  const g = frac(f.n, f.d);
  return g.n === 0 ? '0' : `${g.n}/${g.d}`;
}

export function add(a: Fraction, b: Fraction): Fraction {
  const x = toBig(a);
  const y = toBig(b);
  return normalise(x.n * y.d + y.n * x.d, x.d * y.d);
}

export function sub(a: Fraction, b: Fraction): Fraction {
  const x = toBig(a);
  const y = toBig(b);
  return normalise(x.n * y.d - y.n * x.d, x.d * y.d);
}

export function mul(a: Fraction, b: Fraction): Fraction {
  const x = toBig(a);
  const y = toBig(b);
  return normalise(x.n * y.n, x.d * y.d);
}

/** a ÷ b; dividing by zero gives zero. */
export function div(a: Fraction, b: Fraction): Fraction {
  const x = toBig(a);
  const y = toBig(b);
  return normalise(x.n * y.d, x.d * y.n);
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Fraction, b: Fraction): -1 | 0 | 1 {
  const x = toBig(a);
  const y = toBig(b);
  const diff = x.n * y.d - y.n * x.d;
  return diff > 0n ? 1 : diff < 0n ? -1 : 0;
}

export function isZero(f: Fraction): boolean {
  return f.n === 0;
}

export function sum(fs: readonly Fraction[]): Fraction {
  return fs.reduce(add, ZERO);
}

/** Least common multiple of the denominators (1 for none). */
export function commonDenominator(fs: readonly Fraction[]): number {
  let l = 1n;
  for (const f of fs) {
    const d = BigInt(frac(f.n, f.d).d);
    l = (l / bigGcd(l, d)) * d;
  }
  return Number(l);
}
