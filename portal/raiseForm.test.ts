/*
 * Checks the raise form's rules without drawing a screen: when a form is ready, what each line
 * amounts to, what typed text turns into and what body is sent. The helpers build lines and forms
 * over EMPTY_FORM, so a case names only what matters to it. Several cases put the same lines
 * through lineProblem, formTotal and raiseBody, because the reason shown, the total and the items
 * sent have to agree.
 */
import {
  EMPTY_FORM,
  formTotal,
  isReady,
  lineAmount,
  lineProblem,
  numberTyped,
  quantityOf,
  raiseBody,
  type FormLine,
  type RaiseForm,
} from './raiseForm';

const line = (description: string, quantity: string, unitCost: string, key = 0): FormLine => ({
  key,
  description,
  quantity,
  unitCost,
});
const form = (fields: Partial<RaiseForm>): RaiseForm => ({ ...EMPTY_FORM, ...fields });
/**
 * A form that just passes on its title: "Food" has 4 characters, the fewest accepted. Its one line
 * comes to 2 × 500 = 1000.
 */
const READY = { title: 'Food', purpose: 'For the gate', lines: [line('Packs', '2', '500')] };

describe('readiness', () => {
  // Each refused row changes one field of READY, so that field alone explains the result. The last
  // two rows differ in kind: a cost without a description blocks the form, while a description
  // without a cost is merely left out.
  it.each<[string, Partial<RaiseForm>, boolean]>([
    ['title and purpose long enough, total above 0', READY, true],
    ['title of 3 after trimming', { ...READY, title: '  Foo  ' }, false],
    ['purpose of 9 after trimming', { ...READY, purpose: ' For gates  ' }, false],
    ['purpose of exactly 10', { ...READY, purpose: 'For gates!' }, true],
    ['the only line costs 0', { ...READY, lines: [line('Packs', '2', '0')] }, false],
    ['the only line has no quantity', { ...READY, lines: [line('Packs', '', '500')] }, false],
    ['a priced line without a description beside a good one', { ...READY, lines: [line('Packs', '2', '500'), line(' ', '1', '90', 1)] }, false],
    ['a described line with no cost beside a good one', { ...READY, lines: [line('Packs', '2', '500'), line('Ice', '1', '', 1)] }, true],
  ])('%s → %p', (_, fields, ready) => {
    expect(isReady(form(fields))).toBe(ready);
  });
});

describe('one rule for what is counted and what is filed', () => {
  // The columns are the line, its amount and its problem. Null for both means the line is quietly
  // left out; a null amount with a reason means it blocks submitting. "1250.00" counts as 1250, so
  // two make 2500.
  it.each<[FormLine, number | null, string | null]>([
    [line('Packs', '3', '1500'), 4500, null],
    [line('Packs', '2', ''), null, null],
    [line('Packs', '2', '0'), null, null],
    [line('', '2', '250'), null, 'Add a description, or clear the cost.'],
    [line('Packs', '', '250'), null, 'Enter how many, or clear the cost.'],
    [line('Packs', '0', '250'), null, 'Enter how many, or clear the cost.'],
    [line('Packs', '2', '1250.00'), 2500, null],
  ])('%o amounts to %p', (typed, amount, problem) => {
    expect(lineAmount(typed)).toBe(amount);
    expect(lineProblem(typed)).toBe(problem);
  });

  it('totals exactly the lines it would file', () => {
    // Only a and c count: 2 × 500 + 3 × 7 = 1021. The line without a quantity and the one without
    // a description are dropped from both the total and the items.
    const lines = [line('a', '2', '500'), line('b', '', '900', 1), line('', '1', '100', 2), line('c', '3', '7', 3)];
    const filed = raiseBody(form({ lines }), []).items;
    expect(formTotal(lines)).toBe(1021);
    expect(filed.reduce((sum, item) => sum + item.quantity * Number(item.unitCost), 0)).toBe(1021);
  });
});

// A cost or quantity the server would not take is refused where it is typed, never read as another number.
describe('typed → shown → sent', () => {
  const READY_LINE = { description: 'Packs', quantity: '12', unitCost: '1500' };
  it.each<[string, Partial<FormLine>, string, string | null, string | null]>([
    // field, typed, shown in the field, sent as the unit cost (null: the line blocks submitting), reason
    ['cost', { unitCost: '1500.50' }, '1500.50', null, 'Whole naira only: 1500, not 1500.50'],
    ['cost', { unitCost: '0.5' }, '0.5', null, 'Whole naira only, not 0.5'],
    ['cost', { unitCost: '1.2.3' }, '1.2.3', null, 'Whole naira only: 1, not 1.2.3'],
    ['cost', { unitCost: '.' }, '.', null, 'Whole naira only, not .'],
    ['cost', { unitCost: '₦1,500' }, '1500', '1500', null],
    ['cost', { unitCost: ' 1 500 ' }, '1500', '1500', null],
    ['cost', { unitCost: '1500.00' }, '1500.00', '1500', null],
    ['cost', { unitCost: '1500.' }, '1500.', '1500', null],
    ['cost', { unitCost: '0150' }, '0150', '150', null],
    ['quantity', { quantity: '2.5' }, '2.5', null, 'Whole numbers only: 2, not 2.5'],
    ['quantity', { quantity: '3 x' }, '3', '1500', null],
  ])('%s typed %o', (field, typed, shown, sent, reason) => {
    const key = field === 'cost' ? 'unitCost' : 'quantity';
    // Goes through numberTyped first, as the form's number fields do. It drops the sign, comma and
    // spaces of "₦1,500" but keeps points, so "1500.50" reaches lineProblem whole and is refused,
    // not read as 150050.
    const kept = numberTyped(typed[key]!);
    expect(kept).toBe(shown);
    const entered = line(READY_LINE.description, READY_LINE.quantity, READY_LINE.unitCost);
    entered[key] = kept;
    expect(lineProblem(entered)).toBe(reason);
    const ready = form({ ...READY, lines: [entered] });
    expect(isReady(ready)).toBe(sent !== null);
    expect(raiseBody(ready, []).items.map((item) => item.unitCost)).toEqual(sent === null ? [] : [sent]);
    // A blocked line counts as 0. For the cost "0150" the total is 12 × 150 = 1800, and for the
    // quantity "3 x" it is 3 × 1500 = 4500.
    expect(formTotal(ready.lines)).toBe(sent === null ? 0 : quantityOf(entered) * Number(sent));
  });
});

describe('raise body', () => {
  const typed = form({
    title: ' Food packs ',
    purpose: ' Gate team lunch ',
    payee: '',
    kind: 'PROCUREMENT',
    urgency: 'CRITICAL',
    lines: [
      line('  500 food packs ', '1', '1200', 0),
      line('Water', '4', '0', 2), // costs nothing: not sent
      line('Ice', '3', '0150', 3),
    ],
  });

  // Title and purpose keep their outer spaces although readiness measures them trimmed; line
  // descriptions are trimmed. "0150" goes out as "150" because the cost passes through a number.
  it('sends the priced lines, titles as typed and each cost as whole naira', () => {
    expect(raiseBody(typed, [])).toEqual({
      title: ' Food packs ',
      purpose: ' Gate team lunch ',
      type: 'PROCUREMENT',
      urgency: 'CRITICAL',
      payeeName: '',
      items: [
        { description: '500 food packs', quantity: 1, unitCost: '1200' },
        { description: 'Ice', quantity: 3, unitCost: '150' },
      ],
    });
  });

  it.each<[string, string | null, { id: string; name: string }[], string | undefined]>([
    ['no units: left out', null, [], undefined],
    ['one unit: its id', null, [{ id: 'u1', name: 'Welfare' }], 'u1'],
    ['a chosen unit wins', 'u2', [{ id: 'u1', name: 'Welfare' }, { id: 'u2', name: 'Media' }], 'u2'],
  ])('unit: %s', (_, chosen, units, unitId) => {
    const body = raiseBody({ ...typed, unitId: chosen }, units);
    expect(body.unitId).toBe(unitId);
    // Reading a missing key and reading one set to undefined give the same value, so this also
    // checks that the key itself is absent when there is no unit.
    expect('unitId' in body).toBe(unitId !== undefined);
  });
});
