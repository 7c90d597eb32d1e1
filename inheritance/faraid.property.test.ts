import { distribute, EMPTY_ESTATE, type Estate } from './faraid';
import { add, formatFraction, frac, gcd, toNumber, type Fraction } from './fraction';

import { seeded as generator } from '../testing/seeded';

const COUNTS = [
  ['sons', 20],
  ['daughters', 20],
  ['grandmothers', 2],
  ['sonsSons', 20],
  ['sonsDaughters', 20],
  ['fullBrothers', 20],
  ['fullSisters', 20],
  ['paternalBrothers', 20],
  ['paternalSisters', 20],
  ['maternalSiblings', 20],
] as const;

// Within the screen's ranges; most heirs absent, so sparse families (where the
// rules differ most) come up often, and small counts more than large ones.
function randomEstate(next: () => number): Estate {
  const count = (max: number) => (next() < 0.65 ? 0 : next() < 0.6 ? 1 + Math.floor(next() * 2) : 1 + Math.floor(next() * max));
  const female = next() < 0.5;
  const estate: Record<string, unknown> = {
    ...EMPTY_ESTATE,
    deceased: female ? 'female' : 'male',
    spouse: next() < 0.5 ? 0 : female ? 1 : 1 + Math.floor(next() * 4),
    father: next() < 0.35,
    mother: next() < 0.4,
    paternalGrandfather: next() < 0.3,
    net: next() < 0.3 ? 0 : Math.floor(next() * 10 ** (1 + Math.floor(next() * 12))),
  };
  for (const [key, max] of COUNTS) estate[key] = count(max);
  return estate as Estate;
}

const onlySpouseEntered = (e: Estate) =>
  e.spouse > 0 && !e.father && !e.mother && !e.paternalGrandfather && COUNTS.every(([key]) => e[key] === 0);
function check(ok: boolean, what: string, where: string) {
  if (!ok) throw new Error(`${what} fails for ${where}`);
}

const nobodyEntered = (e: Estate) => e.spouse === 0 && onlySpouseEntered({ ...e, spouse: 1 });

it('holds its invariants over 40,000 random estates (seed 20260320)', () => {
  const next = generator(20260320);
  let largestPart = 0;
  let seenAwl = 0;
  let seenRadd = 0;
  for (let i = 0; i < 40000; i++) {
    const estate = randomEstate(next);
    let result: ReturnType<typeof distribute>;
    try {
      result = distribute(estate);
    } catch (error) {
      throw new Error(`threw for ${JSON.stringify(estate)}: ${String(error)}`);
    }
    const where = JSON.stringify(estate);
    const rows = result.allocations;

    // Nobody entered is the only way to get no rows.
    check((result.error !== undefined) === nobodyEntered(estate), 'error', where);
    check((rows.length === 0) === nobodyEntered(estate), 'rows', where);

    let total: Fraction = frac(0);
    for (const row of rows) {
      const { n, d } = row.share;
      largestPart = Math.max(largestPart, n, d);
      // Lowest terms, positive, never more than the whole.
      check(Number.isSafeInteger(n) && Number.isSafeInteger(d) && n > 0 && d > 0 && gcd(n, d) === 1 && n <= d, `share ${n}/${d} of ${row.key}`, where);
      total = add(total, row.share);
    }
    check(new Set(rows.map((r) => r.key)).size === rows.length, 'keys unique', where);

    // The whole estate is handed out, except (documented) when the spouse is
    // the only heir entered: radd never goes to a spouse, so 1/2, 1/4 or 1/8
    // is all that is distributed; and when nobody is entered there are no rows.
    const whole = formatFraction(total) === '1/1';
    if (onlySpouseEntered(estate)) {
      check(rows.length === 1 && rows[0]!.key === (estate.deceased === 'female' ? 'husband' : 'wives'), 'lone spouse row', where);
    } else if (rows.length > 0) {
      check(whole, `shares sum to ${formatFraction(total)}`, where);
    }

    // Money follows the exact shares.
    const amounts = rows.reduce((s, r) => s + r.amount, 0);
    const tolerance = 1e-9 * Math.max(1, estate.net);
    check(Math.abs(result.totalDistributed - estate.net * toNumber(total)) <= tolerance, 'total = net × shares', where);
    check(Math.abs(result.totalDistributed - amounts) <= tolerance, 'total = sum of amounts', where);
    check(!whole || result.totalDistributed === estate.net, 'whole estate distributed exactly', where);

    check(result.awl === result.notes.some((n) => n.includes('(ʿawl)')), 'awl note', where);
    check(result.radd === result.notes.some((n) => n.includes('(radd)')), 'radd note', where);
    if (result.awl) seenAwl++;
    if (result.radd) seenRadd++;
  }
  // The generator reaches the interesting branches, and the parts stay far from 2^53.
  expect(seenAwl).toBeGreaterThan(500);
  expect(seenRadd).toBeGreaterThan(500);
  expect(largestPart).toBeLessThan(100000);
});
