// The fixed shares (Faraid) for the heirs the calculator knows. Pure: one estate
// in, one result out. Shares stay exact; money is derived from them at the end.

import {
  commonDenominator,
  compare,
  div,
  formatFraction,
  frac,
  isZero,
  mul,
  sub,
  sum,
  add,
  type Fraction,
} from './fraction';

/**
 * Decides which spouse can inherit. At run time only 'female' is tested for, and any other value
 * is handled as 'male'.
 */
export type Deceased = 'male' | 'female';

/**
 * The types describe a well-behaved caller, but distribute doesn't rely on them: counts are
 * normalised, and the booleans only count when they are exactly true.
 */
export type Estate = {
  /** Whole naira; 0 means fractions only. */
  readonly net: number;
  readonly deceased: Deceased;
  /**
   * The number of wives of a deceased man. For a deceased woman any count of one or more means a
   * single husband.
   */
  readonly spouse: number;
  readonly sons: number;
  readonly daughters: number;
  readonly father: boolean;
  readonly mother: boolean;
  readonly paternalGrandfather: boolean;
  readonly grandmothers: number;
  readonly sonsSons: number;
  readonly sonsDaughters: number;
  readonly fullBrothers: number;
  readonly fullSisters: number;
  readonly paternalBrothers: number;
  readonly paternalSisters: number;
  /**
   * Brothers and sisters on the mother's side in one number, because they share equally regardless
   * of sex.
   */
  readonly maternalSiblings: number;
};

/**
 * Serves both as the base to spread a partial estate over and as the fallback inside distribute.
 * Freezing is shallow, which suffices here as no field holds an object.
 */
export const EMPTY_ESTATE: Estate = Object.freeze({
  net: 0,
  deceased: 'male',
  spouse: 0,
  sons: 0,
  daughters: 0,
  father: false,
  mother: false,
  paternalGrandfather: false,
  grandmothers: 0,
  sonsSons: 0,
  sonsDaughters: 0,
  fullBrothers: 0,
  fullSisters: 0,
  paternalBrothers: 0,
  paternalSisters: 0,
  maternalSiblings: 0,
});

/**
 * A key appears at most once in a result. Daughters, for instance, get either a fixed row or a row
 * from the remainder, depending on whether there is a son. The fullBrothers and paternalBrothers
 * keys also cover sisters who take together with their brothers.
 */
export type AllocationKey =
  | 'husband'
  | 'wives'
  | 'mother'
  | 'grandmothers'
  | 'father'
  | 'grandfather'
  | 'daughters'
  | 'sonsDaughters'
  | 'maternalSiblings'
  | 'fullSisters'
  | 'paternalSisters'
  | 'sons'
  | 'sonsSons'
  | 'fullBrothers'
  | 'paternalBrothers';

export type Allocation = {
  key: AllocationKey;
  /**
   * Display text. Fixed-share rows and children's rows carry the number in the label from two
   * upwards, as in "Wives (3)"; rows for siblings taking the remainder don't.
   */
  heir: string;
  count: number;
  basis: string;
  /** Of the whole estate, for the row as a whole. */
  share: Fraction;
  /** share × net, unrounded. */
  amount: number;
  /** amount ÷ count; absent for brothers and sisters taking together (2:1). */
  each?: number;
};

export type Excluded = { heir: string; reason: string };

/**
 * The flags awl and radd are never both true, since a reduced estate has no remainder to return.
 * An error is present only when there are no allocations.
 */
export type Distribution = {
  allocations: Allocation[];
  blocked: Excluded[];
  awl: boolean;
  radd: boolean;
  /**
   * The group in line for the remainder, set even when the fixed shares left nothing for it.
   */
  residueTo: string | undefined;
  totalDistributed: number;
  notes: string[];
  error?: string;
};

export const NO_HEIR_ERROR =
  'No entitled heir was entered. Where no heir in these categories survives, the estate passes to more distant relatives or to the Bayt al-Māl, and a scholar should be consulted.';

const UMARIYYATAN_NOTE =
  "With only a spouse and both parents surviving, the mother takes a third of the remainder after the spouse's share, following the ruling of ʿUmar (raḍiyallāhu ʿanhu).";

const RADD_NOTE =
  'No heir was entitled to the remainder, so it has been returned to the fixed-share heirs in proportion to their shares (radd). A surviving spouse does not share in this.';

/**
 * Needs the total from before the reduction and the denominator from after it, so the caller must
 * build the note between those two steps.
 */
function awlNote(total: Fraction, denominator: number): string {
  return `The fixed shares came to ${formatFraction(total)} of the estate, more than the whole. Every share has been reduced in the same proportion (ʿawl), so the denominator becomes ${denominator}.`;
}

/**
 * These objects are shared between rows and calls. Later steps assign a new fraction to a row's
 * share and never alter one in place.
 */
const ONE = frac(1);
const HALF = frac(1, 2);
const THIRD = frac(1, 3);
const QUARTER = frac(1, 4);
const SIXTH = frac(1, 6);
const EIGHTH = frac(1, 8);
const TWO_THIRDS = frac(2, 3);

const REMAINDER = 'The remainder of the estate';
const REMAINDER_TWO_TO_ONE = 'The remainder, two parts to each male and one to each female';

// Outside callers may hand in anything; a count that is not a positive number is none.
function count(x: unknown): number {
  // Rounds down, so 2.7 becomes 2 and 0.5 becomes 0. Numeric strings, NaN and infinity also count
  // as none.
  return typeof x === 'number' && Number.isFinite(x) && x > 0 ? Math.floor(x) : 0;
}

function label(count: number, one: string, many: string): string {
  return count >= 2 ? `${many} (${count})` : one;
}

/**
 * The working form of an allocation, without money. Its share and basis stay mutable because the
 * reduction, the father's remainder and radd rewrite them after the row is added.
 */
type Row = {
  key: AllocationKey;
  heir: string;
  count: number;
  basis: string;
  share: Fraction;
  noEach?: boolean;
};

/**
 * Who takes the remainder. Children carry males and females separately for the 2:1 split into two
 * rows, the father's line is one person, and siblings form a single row whose count covers both
 * sexes. The label ends up as residueTo.
 */
type Group =
  | { kind: 'children'; key: 'sons' | 'sonsSons'; label: string; males: number; females: number }
  | { kind: 'fatherLine'; label: string }
  | { kind: 'collateral'; key: 'fullSisters' | 'fullBrothers' | 'paternalBrothers'; label: string; count: number; mixed: boolean };

/**
 * Works in a fixed order: exclusions, fixed shares, choice of the residuary group, reduction if
 * the shares exceed the whole, distribution of the remainder, then money. The reduction must
 * precede the remainder, which would otherwise be negative.
 */
export function distribute(estate: Estate): Distribution {
  const e = estate ?? EMPTY_ESTATE;
  // NaN fails the comparison too, so it ends up as 0 and only the fractions are meaningful.
  const net = typeof e.net === 'number' && e.net > 0 ? e.net : 0;
  const female = e.deceased === 'female';
  const spouse = count(e.spouse);
  const sons = count(e.sons);
  const daughters = count(e.daughters);
  const father = e.father === true;
  const mother = e.mother === true;
  const grandfather = e.paternalGrandfather === true;
  const grandmothers = count(e.grandmothers);
  const sonsSons = count(e.sonsSons);
  const sonsDaughters = count(e.sonsDaughters);
  const fullBrothers = count(e.fullBrothers);
  const fullSisters = count(e.fullSisters);
  const paternalBrothers = count(e.paternalBrothers);
  const paternalSisters = count(e.paternalSisters);
  const maternalSiblings = count(e.maternalSiblings);

  const descendants = sons + daughters + sonsSons + sonsDaughters > 0;
  const maleDescendant = sons + sonsSons > 0;
  const fatherLine = father || grandfather;
  // The father wins when both are entered, so the two never hold rows side by side.
  const fatherLineKey: AllocationKey = father ? 'father' : 'grandfather';
  const fatherLineLabel = father ? 'Father' : 'Paternal grandfather';
  // Counts siblings whether or not they inherit. Two brothers shut out by the father still lower
  // the mother from a third to a sixth.
  const siblings = fullBrothers + fullSisters + paternalBrothers + paternalSisters + maternalSiblings;
  const siblingReason = maleDescendant
    ? "A son or son's son excludes the siblings."
    : 'The father excludes the siblings.';
  // Used for both the exclusion and the fixed share, so that the two steps agree on when paternal
  // sisters stand on their own.
  const paternalSistersFixedCase =
    paternalSisters > 0 && !father && fullBrothers === 0 && paternalBrothers === 0 && !descendants;

  // Step 1: exclusions.
  const blocked: Excluded[] = [];
  // Only records the exclusion for display. The later steps test the heirs again and don't read
  // this list, so a changed rule has to be changed there as well.
  const exclude = (heir: string, reason: string) => blocked.push({ heir, reason });
  if (father && grandfather) exclude('Paternal grandfather', 'The father excludes his own father.');
  if (mother && grandmothers > 0) exclude('Grandmother', 'The mother excludes the grandmothers.');
  // A son's son beside two daughters keeps the son's daughters in, because they then share the
  // remainder with him. Hence the check for sonsSons in the second branch.
  if (sonsDaughters > 0 && sons > 0) exclude("Son's daughters", "A son excludes the son's children.");
  else if (sonsDaughters > 0 && sonsSons === 0 && daughters >= 2)
    exclude("Son's daughters", 'Two or more daughters already take the full two thirds.');
  if (sonsSons > 0 && sons > 0) exclude("Son's sons", "A son excludes the son's children.");
  if (fullBrothers + fullSisters > 0 && (maleDescendant || father)) exclude('Full siblings', siblingReason);
  if (paternalBrothers + paternalSisters > 0 && (maleDescendant || father)) exclude('Paternal siblings', siblingReason);
  // A daughter alone is enough here, whereas full and paternal siblings give way only to a male
  // descendant or the father.
  if (maternalSiblings > 0 && (descendants || fatherLine))
    exclude(
      'Maternal siblings',
      descendants
        ? 'Any child of the deceased excludes the maternal siblings.'
        : 'The father or grandfather excludes the maternal siblings.',
    );
  // The first two conditions are the reverse of the earlier paternal siblings check, so the group
  // can't be listed twice.
  if (!maleDescendant && !father && fullBrothers > 0 && paternalBrothers + paternalSisters > 0)
    exclude('Paternal siblings', 'A full brother excludes the paternal siblings.');
  if (paternalSistersFixedCase && fullSisters >= 2)
    exclude('Paternal sisters', 'Two or more full sisters already take the full two thirds.');

  // Step 2: fixed shares.
  const rows: Row[] = [];
  const notes: string[] = [];
  const fixed = (row: Row) => {
    if (row.count > 0 && !isZero(row.share)) rows.push(row);
  };

  let spouseShare = frac(0);
  if (female && spouse >= 1) {
    spouseShare = descendants ? QUARTER : HALF;
    fixed({
      key: 'husband',
      heir: 'Husband',
      count: 1,
      share: spouseShare,
      basis: descendants ? 'One quarter — there are children' : 'One half — there are no children',
    });
  } else if (!female && spouse >= 1) {
    spouseShare = descendants ? EIGHTH : QUARTER;
    fixed({
      key: 'wives',
      heir: label(spouse, 'Wife', 'Wives'),
      count: spouse,
      share: spouseShare,
      basis: descendants
        ? 'One eighth, shared — there are children'
        : 'One quarter, shared — there are no children',
    });
  }

  if (mother) {
    // Relies on spouseShare from the block above. Beside a husband the mother gets 1/3 of 1/2,
    // which is 1/6; beside a wife, 1/3 of 3/4, which is 1/4. The father takes the rest in step 5,
    // twice her share in both cases.
    if (father && spouse >= 1 && !descendants && siblings === 0) {
      fixed({
        key: 'mother',
        heir: 'Mother',
        count: 1,
        share: mul(THIRD, sub(ONE, spouseShare)),
        basis: 'One third of what remains after the spouse (the ʿUmariyyatān case)',
      });
      notes.push(UMARIYYATAN_NOTE);
    } else if (descendants || siblings >= 2) {
      fixed({
        key: 'mother',
        heir: 'Mother',
        count: 1,
        share: SIXTH,
        basis: descendants ? 'One sixth — there are children' : 'One sixth — there are two or more siblings',
      });
    } else {
      fixed({ key: 'mother', heir: 'Mother', count: 1, share: THIRD, basis: 'One third — no children and fewer than two siblings' });
    }
  }

  if (grandmothers > 0 && !mother) {
    fixed({
      key: 'grandmothers',
      heir: label(grandmothers, 'Grandmother', 'Grandmothers'),
      count: grandmothers,
      share: SIXTH,
      basis: 'One sixth, shared between them',
    });
  }

  // Without descendants no row is added here, and the father or grandfather gets his only row from
  // the remainder. The second basis text stands only if nothing is left over; otherwise step 5
  // replaces it.
  if (fatherLine && descendants) {
    fixed({
      key: fatherLineKey,
      heir: fatherLineLabel,
      count: 1,
      share: SIXTH,
      basis: maleDescendant
        ? "One sixth — there is a son or son's son"
        : 'One sixth, and whatever remains after the daughters',
    });
  }

  const halfOrTwoThirds = (n: number) => (n >= 2 ? TWO_THIRDS : HALF);
  const halfOrTwoThirdsBasis = (n: number) => (n >= 2 ? 'Two thirds, shared between them' : 'One half');

  // With a son the daughters are paid from the remainder in step 5, so a fixed row here would give
  // them two shares.
  if (daughters > 0 && sons === 0) {
    fixed({
      key: 'daughters',
      heir: label(daughters, 'Daughter', 'Daughters'),
      count: daughters,
      share: halfOrTwoThirds(daughters),
      basis: halfOrTwoThirdsBasis(daughters),
    });
  }

  // One daughter's 1/2 and this 1/6 make up 2/3. From two daughters on there is no row, matching
  // the exclusion in step 1.
  if (sonsDaughters > 0 && sons === 0 && sonsSons === 0) {
    const heir = label(sonsDaughters, "Son's daughter", "Son's daughters");
    if (daughters === 0) {
      fixed({
        key: 'sonsDaughters',
        heir,
        count: sonsDaughters,
        share: halfOrTwoThirds(sonsDaughters),
        basis: halfOrTwoThirdsBasis(sonsDaughters),
      });
    } else if (daughters === 1) {
      fixed({
        key: 'sonsDaughters',
        heir,
        count: sonsDaughters,
        share: SIXTH,
        basis: "One sixth, completing the daughters' two thirds",
      });
    }
  }

  if (maternalSiblings > 0 && !descendants && !fatherLine) {
    fixed({
      key: 'maternalSiblings',
      heir: label(maternalSiblings, 'Maternal sibling', 'Maternal siblings'),
      count: maternalSiblings,
      share: maternalSiblings >= 2 ? THIRD : SIXTH,
      basis: maternalSiblings >= 2 ? 'One third, shared equally regardless of sex' : 'One sixth',
    });
  }

  // Beside descendants the sisters have no fixed share but can become the residuary group in step
  // 3.
  if (fullSisters > 0 && !father && fullBrothers === 0 && !descendants) {
    fixed({
      key: 'fullSisters',
      heir: label(fullSisters, 'Full sister', 'Full sisters'),
      count: fullSisters,
      share: halfOrTwoThirds(fullSisters),
      basis: halfOrTwoThirdsBasis(fullSisters),
    });
  }

  if (paternalSistersFixedCase) {
    const heir = label(paternalSisters, 'Paternal sister', 'Paternal sisters');
    if (fullSisters === 0) {
      fixed({
        key: 'paternalSisters',
        heir,
        count: paternalSisters,
        share: halfOrTwoThirds(paternalSisters),
        basis: halfOrTwoThirdsBasis(paternalSisters),
      });
    } else if (fullSisters === 1) {
      fixed({
        key: 'paternalSisters',
        heir,
        count: paternalSisters,
        share: SIXTH,
        basis: "One sixth, completing the sisters' two thirds",
      });
    }
  }

  // Step 3: who takes what is left.
  let group: Group | undefined;
  // The first match wins, so the order of the branches is the order of priority: moving one
  // changes who inherits.
  if (sons > 0) {
    group = { kind: 'children', key: 'sons', label: daughters > 0 ? 'Sons and daughters' : 'Sons', males: sons, females: daughters };
  } else if (sonsSons > 0) {
    group = {
      kind: 'children',
      key: 'sonsSons',
      label: sonsDaughters > 0 ? "Son's sons and daughters" : "Son's sons",
      males: sonsSons,
      females: sonsDaughters,
    };
  } else if (fatherLine) {
    group = { kind: 'fatherLine', label: fatherLineLabel };
  } else if (fullSisters > 0 && descendants && !father && fullBrothers === 0) {
    // Sisters take the remainder alone only without full brothers. With them they fall through to
    // the next branch and join the brothers' row.
    group = { kind: 'collateral', key: 'fullSisters', label: fullSisters >= 2 ? 'Full sisters' : 'Full sister', count: fullSisters, mixed: false };
  } else if (fullBrothers > 0) {
    group = {
      kind: 'collateral',
      key: 'fullBrothers',
      label: fullSisters > 0 ? 'Full brothers and sisters' : 'Full brothers',
      count: fullBrothers + fullSisters,
      mixed: fullSisters > 0,
    };
  } else if (paternalBrothers > 0) {
    group = {
      kind: 'collateral',
      key: 'paternalBrothers',
      label: paternalSisters > 0 ? 'Paternal brothers and sisters' : 'Paternal brothers',
      count: paternalBrothers + paternalSisters,
      mixed: paternalSisters > 0,
    };
  }
  // (No male descendant and no father is implied from the fatherLine branch on.)

  // Step 4: ʿawl.
  let total = sum(rows.map((r) => r.share));
  let awl = false;
  if (compare(total, ONE) > 0) {
    // Wife 1/8, mother 1/6, father 1/6 and two daughters 2/3 come to 9/8. Dividing by that gives
    // 1/9, 4/27, 4/27 and 16/27, which add up to the whole.
    for (const r of rows) r.share = div(r.share, total);
    // Has to run after the loop, for the new denominator, and before total is reset, for the old
    // sum.
    notes.push(awlNote(total, commonDenominator(rows.map((r) => r.share))));
    total = ONE;
    awl = true;
  }

  // Step 5: the remainder.
  const remainder = sub(ONE, total);
  let radd = false;
  // Zero after a reduction or when the shares fill the estate exactly, and then no residuary row
  // is added.
  if (compare(remainder, frac(0)) > 0) {
    if (group?.kind === 'children') {
      const { males, females } = group;
      // Each male counts two parts and each female one. Beside three wives and a mother 17/24
      // remain; two sons and a daughter make five parts, so the sons get 4/5 of it, 17/30, and the
      // daughter 17/120.
      const weight = 2 * males + females;
      const sonsRow = group.key === 'sons';
      rows.push({
        key: group.key,
        heir: sonsRow ? label(males, 'Son', 'Sons') : label(males, "Son's son", "Son's sons"),
        count: males,
        share: mul(remainder, frac(2 * males, weight)),
        basis: females > 0 ? REMAINDER_TWO_TO_ONE : REMAINDER,
      });
      if (females > 0) {
        rows.push({
          key: sonsRow ? 'daughters' : 'sonsDaughters',
          heir: sonsRow ? label(females, 'Daughter', 'Daughters') : label(females, "Son's daughter", "Son's daughters"),
          count: females,
          share: mul(remainder, frac(females, weight)),
          basis: 'The remainder, one part to each female against two to each male',
        });
      }
    } else if (group?.kind === 'fatherLine') {
      // A father who already holds his sixth gets the remainder added to that row. With one
      // daughter, 1/6 and 1/2 leave 1/3, so he ends at 1/2.
      const own = rows.find((r) => r.key === fatherLineKey);
      if (own) {
        own.share = add(own.share, remainder);
        own.basis = 'One sixth, and the remainder after the daughters';
      } else {
        rows.push({ key: fatherLineKey, heir: fatherLineLabel, count: 1, share: remainder, basis: REMAINDER });
      }
    } else if (group?.kind === 'collateral') {
      rows.push({
        key: group.key,
        heir: group.label,
        count: group.count,
        share: remainder,
        basis: group.mixed ? REMAINDER_TWO_TO_ONE : REMAINDER,
        noEach: group.mixed,
      });
    } else {
      // Spouses keep their fixed share and take no part in the return. A wife and a daughter hold
      // 1/8 and 1/2; the remaining 3/8 goes wholly to the daughter, who ends at 7/8.
      const returned = rows.filter((r) => r.key !== 'husband' && r.key !== 'wives');
      // With only a spouse there is nobody to return it to: the rest stays undistributed, and the
      // division by a base of zero is avoided.
      if (returned.length > 0) {
        // Must be summed before the loop, which changes the very shares it is built from.
        const base = sum(returned.map((r) => r.share));
        for (const r of returned) r.share = add(r.share, div(mul(remainder, r.share), base));
        notes.push(RADD_NOTE);
        radd = true;
      }
    }
  }

  // Step 6: nobody to inherit.
  if (rows.length === 0) {
    return {
      allocations: [],
      blocked,
      awl: false,
      radd: false,
      residueTo: undefined,
      totalDistributed: 0,
      notes,
      error: NO_HEIR_ERROR,
    };
  }

  // Step 7: money. n × net ÷ d rounds once, and the total is taken from the
  // exact sum of the shares, so a whole estate always shows as exactly net.
  const allocations: Allocation[] = rows.map((r) => {
    const amount = (r.share.n * net) / r.share.d;
    const row: Allocation = { key: r.key, heir: r.heir, count: r.count, basis: r.basis, share: r.share, amount };
    // The key is left off entirely for a mixed row, where dividing by the head count would ignore
    // the 2:1 rule.
    if (!r.noEach) row.each = amount / r.count;
    return row;
  });
  const distributed = sum(rows.map((r) => r.share));

  return {
    allocations,
    blocked,
    awl,
    radd,
    residueTo: group?.label,
    totalDistributed: (distributed.n * net) / distributed.d,
    notes,
  };
}
