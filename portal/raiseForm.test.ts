import {
  digitsOnly,
  EMPTY_FORM,
  formTotal,
  isReady,
  lineAmount,
  lineProblem,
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
const READY = { title: 'Food', purpose: 'For the gate', lines: [line('Packs', '2', '500')] };

describe('readiness', () => {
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
  it.each<[FormLine, number | null, string | null]>([
    [line('Packs', '3', '1500'), 4500, null],
    [line('Packs', '2', ''), null, null],
    [line('Packs', '2', '0'), null, null],
    [line('', '2', '250'), null, 'Add a description, or clear the cost.'],
    [line('Packs', '', '250'), null, 'Enter how many, or clear the cost.'],
    [line('Packs', '0', '250'), null, 'Enter how many, or clear the cost.'],
    // Text that is not whole digits counts for nothing rather than for a guess.
    [line('Packs', '2', '1250.50'), null, null],
  ])('%o amounts to %p', (typed, amount, problem) => {
    expect(lineAmount(typed)).toBe(amount);
    expect(lineProblem(typed)).toBe(problem);
  });

  it('totals exactly the lines it would file', () => {
    const lines = [line('a', '2', '500'), line('b', '', '900', 1), line('', '1', '100', 2), line('c', '3', '7', 3)];
    const filed = raiseBody(form({ lines }), []).items;
    expect(formTotal(lines)).toBe(1021);
    expect(filed.reduce((sum, item) => sum + item.quantity * Number(item.unitCost), 0)).toBe(1021);
  });

  it('keeps only digits as typed', () => {
    expect(digitsOnly('1,250.50₦ x')).toBe('125050');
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
    expect('unitId' in body).toBe(unitId !== undefined);
  });
});
