import {
  costCharacters,
  digitsOnly,
  EMPTY_FORM,
  formTotal,
  isReady,
  lineAmount,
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
  ])('%s → %p', (_, fields, ready) => {
    expect(isReady(form(fields))).toBe(ready);
  });
});

describe('line arithmetic', () => {
  it.each<[FormLine, number | null]>([
    [line('Packs', '3', '1,500.50'), 4501.5],
    [line('Packs', '2', '₦ 250'), 500],
    [line('Packs', '', '250'), null],
    [line('Packs', '2', ''), null],
    [line('Packs', '2', '1.2.3'), null],
    [line('', '2', '250'), 500],
  ])('%o amounts to %p', (typed, amount) => {
    expect(lineAmount(typed)).toBe(amount);
  });

  it('totals quantity × cost, an emptied quantity counting 0', () => {
    expect(formTotal([line('a', '2', '500'), line('b', '', '900', 1), line('', '1', '100', 2)])).toBe(1100);
  });
});

it.each([
  ['12a,3₦ 4', digitsOnly, '1234'],
  ['1,250.50₦x', costCharacters, '1250.50'],
])('filters %p', (typed, filter, kept) => {
  expect(filter(typed)).toBe(kept);
});

describe('raise body', () => {
  const typed = form({
    title: ' Food packs ',
    purpose: ' Gate team lunch ',
    payee: '',
    kind: 'PROCUREMENT',
    urgency: 'CRITICAL',
    lines: [
      line('  500 food packs ', '', '1200', 0), // emptied quantity goes out as 1
      line('   ', '2', '300', 1), // no description: counted, not sent
      line('Water', '4', '0', 2), // costs nothing: not sent
      line('Ice', '3', '₦150', 3),
    ],
  });

  it('sends the kept lines, titles as typed and the cost text unchanged', () => {
    expect(raiseBody(typed, [])).toEqual({
      title: ' Food packs ',
      purpose: ' Gate team lunch ',
      type: 'PROCUREMENT',
      urgency: 'CRITICAL',
      payeeName: '',
      items: [
        { description: '500 food packs', quantity: 1, unitCost: '1200' },
        { description: 'Ice', quantity: 3, unitCost: '₦150' },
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
