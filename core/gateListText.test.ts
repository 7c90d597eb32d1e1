import { parseGateListText } from './gateListText';

const pause = jest.fn(() => Promise.resolve());

const ticket = (i: number, name = `Attendee ${i}`) => ({ k: i.toString(16).padStart(24, '0'), n: name, t: 'Standard', d: 'BOTH', l: '' });
const list = (names: string[] = [], count = 6_000) => ({
  eventId: 'ev1',
  city: 'Lagos',
  tickets: Array.from({ length: count }, (_, i) => ticket(i, names[i % names.length] ?? `Attendee ${i}`)),
  generatedAt: '2026-03-07T08:05:00Z',
  count,
});

beforeEach(() => pause.mockClear());

describe('gate list text', () => {
  it('reads a long list a slice at a time to the same list', async () => {
    const original = list();
    await expect(parseGateListText(JSON.stringify(original), pause)).resolves.toEqual(original);
  });

  // A cut between entries that falls inside a text or a nested value must not split the list wrongly.
  it.each([
    ['names holding the cut', ['a},{"k":"x"', 'b}]', 'c\\"},{']],
    ['entries with nested values', [] as string[]],
  ])('reads %s exactly as a whole parse does', async (_case, names) => {
    const original = list(names);
    if (!names.length) original.tickets.forEach((t, i) => Object.assign(t, { extra: [{ a: i }, { b: 'x' }] }));
    const text = JSON.stringify(original);
    await expect(parseGateListText(text, pause)).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['not JSON', '{"tickets": ['],
    ['no list record', '"just text"'],
    ['tickets that are no list', '{"tickets":"none"}'],
    ['nothing', ''],
  ])('reads %s as no list', async (_case, text) => {
    await expect(parseGateListText(text, pause)).resolves.toBeNull();
  });

  it('makes every ticket safe to read and drops what cannot be one', async () => {
    const text = JSON.stringify({
      city: 7,
      dates: 'soon',
      tickets: [null, 5, { k: 1 }, { k: 'abc', n: { first: 'A' }, t: 12, d: null, l: 3 }, ticket(1)],
    });
    const parsed = await parseGateListText(text, pause);
    expect(parsed?.city).toBe('');
    expect(parsed?.dates).toBeNull();
    expect(parsed?.tickets).toEqual([null, null, null, { k: 'abc', n: '', t: '12', d: '', l: '' }, ticket(1)]);
  });
});
