/*
 * Runs the inheritance calculation over a table of families and a few odd inputs, checking the
 * rows, exclusions, notes, flags and money that come back. Each table entry names the surviving
 * heirs; the runner lays it over the empty estate, calls distribute once and compares the result
 * field by field, with shares as formatted text so that they must match exactly. Some optional
 * fields of an entry stand for an empty or false expectation when left out, while others are
 * simply not checked. The tests after the table cover an estate with no heirs, a zero net amount,
 * malformed input and the rule that the input is left unchanged.
 */
import { distribute, EMPTY_ESTATE, NO_HEIR_ERROR, type Estate } from './faraid';
import { formatFraction } from './fraction';

/**
 * The calculator's own note constants are not exported, so this text and the one below are second
 * copies. A change of wording has to be made in both files or the comparison of notes fails.
 */
const UMAR =
  "With only a spouse and both parents surviving, the mother takes a third of the remainder after the spouse's share, following the ruling of ʿUmar (raḍiyallāhu ʿanhu).";
/**
 * Expected where no residuary group exists and at least one heir other than a spouse holds a fixed
 * share. A wife alone gets no such note, although three quarters of the estate stay undistributed.
 */
const RADD =
  'No heir was entitled to the remainder, so it has been returned to the fixed-share heirs in proportion to their shares (radd). A surviving spouse does not share in this.';
/**
 * The arguments belong to different moments: total is the sum before the reduction, denominator
 * the common one after it. Husband 1/2, mother 1/3 and full sister 1/2 come to 4/3; divided by
 * that they become 3/8, 1/4 and 3/8, which gives 8.
 */
const awl = (total: string, denominator: number) =>
  `The fixed shares came to ${total} of the estate, more than the whole. Every share has been reduced in the same proportion (ʿawl), so the denominator becomes ${denominator}.`;

// [key, heir, count, share, basis?]
type Row = [string, string, number, string, string?];
/**
 * Leaving out blocked, notes, residueTo, awl or radd still asserts something: an empty list,
 * undefined or false. Leaving out amounts, total or the basis of a row means that the value is not
 * checked at all.
 */
type Case = {
  name: string;
  /**
   * Only the fields that differ from EMPTY_ESTATE. A case that doesn't say otherwise therefore has
   * a male deceased and a net of 0.
   */
  estate: Partial<Estate>;
  rows: Row[];
  /**
   * Heir and reason pairs in the order in which distribute records them, which differs from the
   * order of the rows.
   */
  blocked?: [string, string][];
  notes?: string[];
  /**
   * Names the group in line for the remainder even when nothing is left for it. With husband 1/2,
   * mother 1/6 and two maternal siblings 1/3 the estate is used up, yet the full brother's group
   * is still expected here.
   */
  residueTo?: string;
  awl?: boolean;
  radd?: boolean;
  /** [amount, each] per row, when net is given; each undefined = no per-person amount. */
  amounts?: [number, number | undefined][];
  /**
   * Lower than net when part of the estate finds no taker: a wife alone takes 250 of 1000.
   */
  total?: number;
};

/**
 * Spread into a case to turn its spouse into a husband; without it, spouse: 1 means one wife. The
 * const assertion keeps the literal type, since a plain string would not fit the deceased field of
 * Estate.
 */
const woman = { deceased: 'female' as const };

/**
 * The order of rows inside a case is part of the expectation: spouse, mother, grandmothers, father
 * or grandfather, daughters, son's daughters, maternal siblings, full sisters, paternal sisters,
 * and last the rows added from the remainder. That is why a daughter stands before her mother in
 * no case, and why a father who also takes the remainder keeps his earlier place.
 */
const cases: Case[] = [
  {
    name: "husband, mother and a full sister: 'awl from 4/3 to 8ths",
    estate: { ...woman, spouse: 1, mother: true, fullSisters: 1 },
    rows: [
      ['husband', 'Husband', 1, '3/8', 'One half — there are no children'],
      ['mother', 'Mother', 1, '1/4', 'One third — no children and fewer than two siblings'],
      ['fullSisters', 'Full sister', 1, '3/8', 'One half'],
    ],
    notes: [awl('4/3', 8)],
    awl: true,
  },
  {
    name: "wife, two daughters, father and mother: 'awl from 9/8 to 27ths",
    estate: { spouse: 1, daughters: 2, father: true, mother: true },
    rows: [
      ['wives', 'Wife', 1, '1/9', 'One eighth, shared — there are children'],
      ['mother', 'Mother', 1, '4/27', 'One sixth — there are children'],
      ['father', 'Father', 1, '4/27', 'One sixth, and whatever remains after the daughters'],
      ['daughters', 'Daughters (2)', 2, '16/27', 'Two thirds, shared between them'],
    ],
    notes: [awl('9/8', 27)],
    residueTo: 'Father',
    awl: true,
  },
  {
    name: "husband, a daughter, two son's daughters and mother: 'awl to 13ths",
    estate: { ...woman, spouse: 1, daughters: 1, sonsDaughters: 2, mother: true },
    rows: [
      ['husband', 'Husband', 1, '3/13', 'One quarter — there are children'],
      ['mother', 'Mother', 1, '2/13'],
      ['daughters', 'Daughter', 1, '6/13', 'One half'],
      ['sonsDaughters', "Son's daughters (2)", 2, '2/13', "One sixth, completing the daughters' two thirds"],
    ],
    notes: [awl('13/12', 13)],
    awl: true,
  },
  {
    name: 'husband, father and mother: ʿUmariyyatān',
    estate: { ...woman, spouse: 1, father: true, mother: true },
    rows: [
      ['husband', 'Husband', 1, '1/2'],
      ['mother', 'Mother', 1, '1/6', 'One third of what remains after the spouse (the ʿUmariyyatān case)'],
      ['father', 'Father', 1, '1/3', 'The remainder of the estate'],
    ],
    notes: [UMAR],
    residueTo: 'Father',
  },
  {
    name: 'wife, father and mother: ʿUmariyyatān',
    estate: { spouse: 1, father: true, mother: true },
    rows: [
      ['wives', 'Wife', 1, '1/4', 'One quarter, shared — there are no children'],
      ['mother', 'Mother', 1, '1/4'],
      ['father', 'Father', 1, '1/2'],
    ],
    notes: [UMAR],
    residueTo: 'Father',
  },
  {
    name: 'wife, father, mother and a full brother: no ʿUmariyyatān',
    estate: { spouse: 1, father: true, mother: true, fullBrothers: 1 },
    rows: [
      ['wives', 'Wife', 1, '1/4'],
      ['mother', 'Mother', 1, '1/3', 'One third — no children and fewer than two siblings'],
      ['father', 'Father', 1, '5/12', 'The remainder of the estate'],
    ],
    blocked: [['Full siblings', 'The father excludes the siblings.']],
    residueTo: 'Father',
  },
  {
    name: 'a daughter and the mother: radd',
    estate: { daughters: 1, mother: true },
    rows: [
      ['mother', 'Mother', 1, '1/4', 'One sixth — there are children'],
      ['daughters', 'Daughter', 1, '3/4', 'One half'],
    ],
    notes: [RADD],
    radd: true,
  },
  {
    name: 'wife and a daughter: radd passes the wife by',
    estate: { spouse: 1, daughters: 1 },
    rows: [
      ['wives', 'Wife', 1, '1/8'],
      ['daughters', 'Daughter', 1, '7/8'],
    ],
    notes: [RADD],
    radd: true,
  },
  {
    name: 'a wife alone: the rest stays undistributed, no note',
    estate: { spouse: 1, net: 1000 },
    rows: [['wives', 'Wife', 1, '1/4']],
    amounts: [[250, 250]],
    total: 250,
  },
  {
    name: 'a son and two daughters, 2:1',
    estate: { sons: 1, daughters: 2, net: 1000 },
    rows: [
      ['sons', 'Son', 1, '1/2', 'The remainder, two parts to each male and one to each female'],
      ['daughters', 'Daughters (2)', 2, '1/2', 'The remainder, one part to each female against two to each male'],
    ],
    residueTo: 'Sons and daughters',
    amounts: [
      [500, 500],
      [500, 250],
    ],
    total: 1000,
  },
  {
    name: 'three wives, two sons, a daughter and the mother',
    estate: { spouse: 3, sons: 2, daughters: 1, mother: true },
    rows: [
      ['wives', 'Wives (3)', 3, '1/8'],
      ['mother', 'Mother', 1, '1/6'],
      ['sons', 'Sons (2)', 2, '17/30'],
      ['daughters', 'Daughter', 1, '17/120'],
    ],
    residueTo: 'Sons and daughters',
  },
  {
    name: 'two full brothers and a full sister: one row, no each',
    estate: { fullBrothers: 2, fullSisters: 1, net: 1000 },
    rows: [
      ['fullBrothers', 'Full brothers and sisters', 3, '1/1', 'The remainder, two parts to each male and one to each female'],
    ],
    residueTo: 'Full brothers and sisters',
    amounts: [[1000, undefined]],
    total: 1000,
  },
  {
    name: 'two full brothers alone',
    estate: { fullBrothers: 2, net: 1000 },
    rows: [['fullBrothers', 'Full brothers', 2, '1/1', 'The remainder of the estate']],
    residueTo: 'Full brothers',
    amounts: [[1000, 500]],
  },
  {
    name: 'father and paternal grandfather',
    estate: { father: true, paternalGrandfather: true },
    rows: [['father', 'Father', 1, '1/1', 'The remainder of the estate']],
    blocked: [['Paternal grandfather', 'The father excludes his own father.']],
    residueTo: 'Father',
  },
  {
    name: 'paternal grandfather and two full brothers: the brothers in neither list',
    estate: { paternalGrandfather: true, fullBrothers: 2 },
    rows: [['grandfather', 'Paternal grandfather', 1, '1/1', 'The remainder of the estate']],
    residueTo: 'Paternal grandfather',
  },
  {
    name: 'a daughter and a paternal sister: radd, the sister in neither list',
    estate: { daughters: 1, paternalSisters: 1 },
    rows: [['daughters', 'Daughter', 1, '1/1']],
    notes: [RADD],
    radd: true,
  },
  {
    name: 'husband, mother, two maternal siblings and a full brother: nothing left',
    estate: { ...woman, spouse: 1, mother: true, maternalSiblings: 2, fullBrothers: 1 },
    rows: [
      ['husband', 'Husband', 1, '1/2'],
      ['mother', 'Mother', 1, '1/6', 'One sixth — there are two or more siblings'],
      ['maternalSiblings', 'Maternal siblings (2)', 2, '1/3', 'One third, shared equally regardless of sex'],
    ],
    residueTo: 'Full brothers',
  },
  {
    name: 'two daughters, mother and father: exactly the whole',
    estate: { daughters: 2, mother: true, father: true },
    rows: [
      ['mother', 'Mother', 1, '1/6'],
      ['father', 'Father', 1, '1/6', 'One sixth, and whatever remains after the daughters'],
      ['daughters', 'Daughters (2)', 2, '2/3'],
    ],
    residueTo: 'Father',
  },
  {
    name: 'a single son',
    estate: { sons: 1 },
    rows: [['sons', 'Son', 1, '1/1', 'The remainder of the estate']],
    residueTo: 'Sons',
  },
  // The remaining exclusion rows and residuary groups.
  {
    name: "a daughter and the father: his sixth and the remainder",
    estate: { daughters: 1, father: true },
    rows: [
      ['father', 'Father', 1, '1/2', 'One sixth, and the remainder after the daughters'],
      ['daughters', 'Daughter', 1, '1/2'],
    ],
    residueTo: 'Father',
  },
  {
    name: "a son excludes son's children and siblings; the mother's sixth",
    estate: {
      sons: 1,
      sonsSons: 2,
      sonsDaughters: 1,
      mother: true,
      grandmothers: 2,
      paternalGrandfather: true,
      fullSisters: 1,
      paternalBrothers: 1,
      maternalSiblings: 3,
    },
    rows: [
      ['mother', 'Mother', 1, '1/6', 'One sixth — there are children'],
      ['grandfather', 'Paternal grandfather', 1, '1/6', "One sixth — there is a son or son's son"],
      ['sons', 'Son', 1, '2/3', 'The remainder of the estate'],
    ],
    blocked: [
      ['Grandmother', 'The mother excludes the grandmothers.'],
      ["Son's daughters", "A son excludes the son's children."],
      ["Son's sons", "A son excludes the son's children."],
      ['Full siblings', "A son or son's son excludes the siblings."],
      ['Paternal siblings', "A son or son's son excludes the siblings."],
      ['Maternal siblings', 'Any child of the deceased excludes the maternal siblings.'],
    ],
    residueTo: 'Sons',
  },
  {
    name: "two daughters shut out son's daughters; grandmothers share a sixth",
    estate: { daughters: 2, sonsDaughters: 3, grandmothers: 2 },
    rows: [
      ['grandmothers', 'Grandmothers (2)', 2, '1/5', 'One sixth, shared between them'],
      ['daughters', 'Daughters (2)', 2, '4/5'],
    ],
    blocked: [["Son's daughters", 'Two or more daughters already take the full two thirds.']],
    notes: [RADD],
    radd: true,
  },
  {
    name: "a son's son takes son's daughters with him beside two daughters",
    estate: { daughters: 2, sonsSons: 1, sonsDaughters: 1, net: 900 },
    rows: [
      ['daughters', 'Daughters (2)', 2, '2/3'],
      ['sonsSons', "Son's son", 1, '2/9', 'The remainder, two parts to each male and one to each female'],
      ['sonsDaughters', "Son's daughter", 1, '1/9', 'The remainder, one part to each female against two to each male'],
    ],
    residueTo: "Son's sons and daughters",
    amounts: [
      [600, 300],
      [200, 200],
      [100, 100],
    ],
  },
  {
    name: 'the grandfather shuts out maternal siblings',
    estate: { paternalGrandfather: true, maternalSiblings: 2, mother: true },
    rows: [
      ['mother', 'Mother', 1, '1/6', 'One sixth — there are two or more siblings'],
      ['grandfather', 'Paternal grandfather', 1, '5/6'],
    ],
    blocked: [['Maternal siblings', 'The father or grandfather excludes the maternal siblings.']],
    residueTo: 'Paternal grandfather',
  },
  {
    name: 'a full brother shuts out paternal siblings',
    estate: { fullBrothers: 1, paternalBrothers: 2, paternalSisters: 1, spouse: 1 },
    rows: [
      ['wives', 'Wife', 1, '1/4'],
      ['fullBrothers', 'Full brothers', 1, '3/4', 'The remainder of the estate'],
    ],
    blocked: [['Paternal siblings', 'A full brother excludes the paternal siblings.']],
    residueTo: 'Full brothers',
  },
  {
    name: 'two full sisters shut out paternal sisters',
    estate: { fullSisters: 2, paternalSisters: 2, maternalSiblings: 1 },
    rows: [
      ['maternalSiblings', 'Maternal sibling', 1, '1/5', 'One sixth'],
      ['fullSisters', 'Full sisters (2)', 2, '4/5', 'Two thirds, shared between them'],
    ],
    blocked: [['Paternal sisters', 'Two or more full sisters already take the full two thirds.']],
    notes: [RADD],
    radd: true,
  },
  {
    name: "a paternal sister completes the full sister's two thirds",
    estate: { fullSisters: 1, paternalSisters: 3 },
    rows: [
      ['fullSisters', 'Full sister', 1, '3/4'],
      ['paternalSisters', 'Paternal sisters (3)', 3, '1/4', "One sixth, completing the sisters' two thirds"],
    ],
    notes: [RADD],
    radd: true,
  },
  {
    name: 'full sisters take the remainder beside a daughter',
    estate: { daughters: 1, fullSisters: 2, paternalBrothers: 1, net: 1000 },
    rows: [
      ['daughters', 'Daughter', 1, '1/2'],
      ['fullSisters', 'Full sisters', 2, '1/2', 'The remainder of the estate'],
    ],
    residueTo: 'Full sisters',
    amounts: [
      [500, 500],
      [500, 250],
    ],
  },
  {
    name: 'paternal brothers and sisters after two full sisters',
    estate: { fullSisters: 2, paternalBrothers: 1, paternalSisters: 1 },
    rows: [
      ['fullSisters', 'Full sisters (2)', 2, '2/3'],
      ['paternalBrothers', 'Paternal brothers and sisters', 2, '1/3', 'The remainder, two parts to each male and one to each female'],
    ],
    residueTo: 'Paternal brothers and sisters',
  },
  {
    name: 'a husband counts once whatever the spouse count',
    estate: { ...woman, spouse: 3, sons: 1 },
    rows: [
      ['husband', 'Husband', 1, '1/4'],
      ['sons', 'Son', 1, '3/4'],
    ],
    residueTo: 'Sons',
  },
];

describe('distribute', () => {
  it.each(cases)('$name', (c) => {
    const result = distribute({ ...EMPTY_ESTATE, ...c.estate });
    // Comes first so that a case which wrongly ends in the no-heir result fails on the error
    // itself and not on a confusing difference in rows.
    expect(result.error).toBeUndefined();
    // Comparing whole arrays checks the number and order of the rows as well as their content.
    // Shares are compared as text, so 5/12 has to come out as exactly that, with no tolerance for
    // rounding.
    expect(result.allocations.map((a) => [a.key, a.heir, a.count, formatFraction(a.share)])).toEqual(
      c.rows.map(([key, heir, count, share]) => [key, heir, count, share]),
    );
    // The first four elements are skipped because they were compared just above. That comparison
    // also guarantees that index i refers to the same heir in both lists.
    c.rows.forEach(([, , , , basis], i) => {
      if (basis) expect(result.allocations[i]?.basis).toBe(basis);
    });
    expect(result.blocked.map((b) => [b.heir, b.reason])).toEqual(c.blocked ?? []);
    expect(result.notes).toEqual(c.notes ?? []);
    // Runs even when the case names no group, so the radd cases and the wife alone also prove that
    // no residuary was found.
    expect(result.residueTo).toBe(c.residueTo);
    expect(result.awl).toBe(c.awl ?? false);
    expect(result.radd).toBe(c.radd ?? false);
    if (c.amounts) {
      // The loop goes over the actual rows, so a case with amounts needs one pair for each row. A
      // missing pair makes the destructuring throw, because the non-null assertions vanish at run
      // time.
      result.allocations.forEach((a, i) => {
        const [amount, each] = c.amounts![i]!;
        // Amounts are unrounded floating-point numbers, so they are compared to nine decimal
        // places and not for identity.
        expect(a.amount).toBeCloseTo(amount, 9);
        // The key itself has to be absent; a row carrying each with the value undefined would
        // fail. This applies to brothers and sisters in one row, where 1000 divided by 3 would be
        // nobody's real share under the 2:1 rule.
        if (each === undefined) expect(a).not.toHaveProperty('each');
        else expect(a.each).toBeCloseTo(each, 9);
      });
    }
    // Exact equality works here because the total is computed from the exact sum of the shares,
    // not by adding up the rounded amounts: a son's 1/2 and the daughters' 1/2 give 1/1, hence
    // 1000.
    if (c.total !== undefined) expect(result.totalDistributed).toBe(c.total);
  });

  it('gives the error and no rows when nobody is entered', () => {
    // Passing the frozen constant directly also shows that distribute doesn't write to its
    // argument on this path. Since toEqual treats an undefined property like a missing one, the
    // residueTo entry would accept either.
    expect(distribute(EMPTY_ESTATE)).toEqual({
      allocations: [],
      blocked: [],
      awl: false,
      radd: false,
      residueTo: undefined,
      totalDistributed: 0,
      notes: [],
      error: NO_HEIR_ERROR,
    });
    // The comparison above uses the exported constant on both sides and would pass with any
    // wording. This one pins the actual text.
    expect(NO_HEIR_ERROR).toBe(
      'No entitled heir was entered. Where no heir in these categories survives, the estate passes to more distant relatives or to the Bayt al-Māl, and a scholar should be consulted.',
    );
  });

  it('without a net estate gives fractions and zero amounts', () => {
    // One son and one daughter share the whole estate 2:1, so both rows exist with real fractions
    // and only the money is zero.
    const result = distribute({ ...EMPTY_ESTATE, sons: 1, daughters: 1 });
    expect(result.allocations.map((a) => a.amount)).toEqual([0, 0]);
    expect(result.totalDistributed).toBe(0);
  });

  it('reads any deceased other than "female" as a man, and shrugs off bad counts', () => {
    // The double cast is needed because 'unknown' is not a valid Deceased. The negative count and
    // NaN both have to be read as no children.
    const odd = { ...EMPTY_ESTATE, deceased: 'unknown', spouse: 2, sons: -3, daughters: Number.NaN } as unknown as Estate;
    const result = distribute(odd);
    // The quarter proves that the bad counts were dropped, since any child would have lowered the
    // wives to 1/8. The label proves that the unknown sex was read as male with two wives.
    expect(result.allocations.map((a) => [a.heir, formatFraction(a.share)])).toEqual([['Wives (2)', '1/4']]);
    // A missing estate is treated as an empty one, so the call returns the no-heir result.
    expect(() => distribute(undefined as unknown as Estate)).not.toThrow();
  });

  it('leaves the estate record untouched and EMPTY_ESTATE read-only', () => {
    // This family adds up to 9/8, so the run passes through the step that rewrites shares in
    // place. That rewriting must stay within the calculator's own rows.
    const estate = { ...EMPTY_ESTATE, spouse: 1, daughters: 2, father: true, mother: true };
    // A shallow copy is enough, because the estate's fields are all numbers, booleans and a
    // string.
    const copy = { ...estate };
    distribute(estate);
    expect(estate).toEqual(copy);
    // The constant is shared by these tests and is the calculator's fallback for a missing estate,
    // so a write to it would carry over into later calls.
    expect(Object.isFrozen(EMPTY_ESTATE)).toBe(true);
  });
});
