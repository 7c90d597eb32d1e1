/*
 * Leaves values on the page's global as the early script would and checks what the app takes from
 * them: checked data or nothing, without throwing. The global is shared by the tests, so it is
 * reset after each.
 */
import { readContent } from './contentRecords';
import { takeCatalogueDraw, takeEarlyReply } from './catalogueEarly';

const CATALOGUE = { events: [], programmes: [{ id: 'pr-1', code: 'A', name: 'Alpha', category: 'WELFARE' }] };
const leave = (value: unknown) => ((globalThis as { __qaloraCatalogue?: unknown }).__qaloraCatalogue = value);

afterEach(() => leave(undefined));

it('gives the same draw to a first draw done twice, and marks it taken', () => {
  leave({ catalogue: CATALOGUE });
  expect(takeCatalogueDraw()).toEqual({ catalogue: readContent(CATALOGUE) });
  expect(takeCatalogueDraw()).toEqual({ catalogue: readContent(CATALOGUE) });
  // The catalogue stays on the global beside this mark, which is why the second draw matched the
  // first.
  expect((globalThis as { __qaloraCatalogue?: { taken?: boolean } }).__qaloraCatalogue?.taken).toBe(true);
});

// A value that is no record gives undefined, a record without a usable catalogue an empty draw.
// The programme whose id is the number 7 is dropped alone.
it.each<[string, unknown, unknown]>([
  ['nothing (a phone, another page)', undefined, undefined],
  ['a text', 'catalogue', undefined],
  ['a list', [CATALOGUE], undefined],
  ['a catalogue without events', { catalogue: { programmes: CATALOGUE.programmes } }, {}],
  ['programmes without an id', { catalogue: { events: [], programmes: [{ id: 7, name: 'No id' }] } }, { catalogue: readContent({ events: [] }) }],
])('a global holding %s reads as only what passes the check', (_, left, read) => {
  leave(left);
  expect(takeCatalogueDraw()).toEqual(read);
});

it.each<[string, unknown]>([
  ['no promise', { status: 200, body: CATALOGUE }],
  ['a promise that fails', Promise.reject(new Error('lost'))],
  ['a promise of no reply', Promise.resolve('200 OK')],
])('an early reply that is %s gives the app nothing to take', async (_, reply) => {
  leave({ reply });
  // Without a promise the result is plain undefined, otherwise a promise of it; the wrapper covers
  // both.
  await expect(Promise.resolve(takeEarlyReply())).resolves.toBeUndefined();
});
