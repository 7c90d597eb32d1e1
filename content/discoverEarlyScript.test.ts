/** @jest-environment jsdom */
import { takeCatalogueDraw, takeEarlyReply } from '../core/catalogueEarly';
import { readContent } from '../core/contentRecords';
import { AHEAD_CARDS, aheadId, BLANK } from './programmeLines';

/**
 * The script is never given this address directly; the preload link in the page is where it has to
 * find it.
 */
const ADDRESS = 'https://api.test/api/mobile/content';
/**
 * Chosen for its rounding: 17,450,000 is expected as ₦17.4m and 69.8 as 70%.
 */
const WIDOWS = { id: 'pr-widows', code: 'WSF', name: 'Widows’ Support Fund', category: 'WELFARE', summary: 'A monthly stipend.', goal: 25_000_000, raised: 17_450_000, percentFunded: 69.8, beneficiaries: 312 };
/**
 * No summary and a goal of 0, so the summary line and the whole funding block must go.
 */
const CLINIC = { id: 'pr-clinic', code: 'FMO', name: 'Free Medical Outreach', category: 'HEALTH_CARE', goal: 0, raised: 2_300_000, beneficiaries: 1350 };
/**
 * The name is markup that would create an image if it were parsed, and 0 beneficiaries must remove
 * the people line.
 */
const HOSTILE = { id: 'pr-x', code: 'X', name: '<img src=x onerror="window.hit=1">', category: 'FOOD_RELIEF', summary: 'Packs.', goal: 1000, raised: 10, beneficiaries: 0 };
const CATALOGUE = { events: [], programmes: [WIDOWS, CLINIC, HOSTILE], gallery: [], reports: [] };

// The placeholder cards as the build draws them: every line blank, found by test id.
const line = (slot: number, part: string) => `<div data-testid="${aheadId(slot, part as never)}">${BLANK}</div>`;
/**
 * The amounts and percent lines sit inside the funding element, so removing that one element takes
 * the progress bar and both lines with it.
 */
const card = (slot: number) =>
  `<div data-testid="programme-ahead-${slot}"><div><div>${line(slot, 'category')}</div>${line(slot, 'code')}</div>${line(slot, 'name')}${line(slot, 'summary')}` +
  `<div data-testid="${aheadId(slot, 'funding')}"><div role="progressbar"></div><div>${line(slot, 'amounts')}${line(slot, 'percent')}</div></div>${line(slot, 'people')}</div>`;
const PAGE = `<div id="root">${Array.from({ length: AHEAD_CARDS }, (_, slot) => card(slot)).join('')}</div>`;

/**
 * Gives undefined when the line has been removed and BLANK when it is still untouched, which lets
 * the tests tell the two apart.
 */
const text = (slot: number, part: string) => document.querySelector(`[data-testid="${aheadId(slot, part as never)}"]`)?.textContent;
/**
 * A timer runs after the promise callbacks already queued, so a chain of settled promises has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Carries only a status and text(), so a script that called json() or read ok would not get
 * through these tests.
 */
const reply = (status: number, body: string) => ({ status, text: () => Promise.resolve(body) }) as unknown as Response;

/**
 * The script does its work on being loaded, so fetch is replaced first and the module is loaded
 * afresh each time. The take functions come from the outer module registry, and still see the
 * result because it is kept on globalThis.
 */
function runScript(fetched: () => Promise<Response>): jest.Mock {
  const fetch = jest.fn(fetched);
  globalThis.fetch = fetch;
  jest.isolateModules(() => require('./discoverEarlyScript'));
  return fetch;
}

beforeEach(() => {
  // Isolated modules do not isolate globalThis, so without this a reply from one test would reach
  // the next.
  delete (globalThis as { __qaloraCatalogue?: unknown }).__qaloraCatalogue;
  document.head.innerHTML = `<link rel="preload" href="${ADDRESS}" as="fetch" crossorigin="anonymous">`;
  document.body.innerHTML = PAGE;
});

it('asks at the preloaded address, writes the first programmes in with only their own lines, and hands over what it drew from', async () => {
  const fetch = runScript(() => Promise.resolve(reply(200, JSON.stringify(CATALOGUE))));
  await settle();
  expect(fetch).toHaveBeenCalledTimes(1);
  // Exactly one argument: options that changed the request's mode or credentials could stop the
  // browser from reusing the preloaded response.
  expect(fetch.mock.calls[0]).toEqual([ADDRESS]);
  expect(['category', 'code', 'name', 'summary', 'amounts', 'percent', 'people'].map((part) => text(0, part))).toEqual([
    'WELFARE', 'WSF', 'Widows’ Support Fund', 'A monthly stipend.', '₦17.4m of ₦25.0m', '70%', '312 people supported',
  ]);
  // No summary, no funding drive: those lines go, the people line stays.
  expect([text(1, 'category'), text(1, 'summary'), text(1, 'funding'), text(1, 'people')]).toEqual(['HEALTH CARE', undefined, undefined, '1,350 people supported']);
  // A programme's text is written as text, never read as markup.
  expect(text(2, 'name')).toBe(HOSTILE.name);
  expect(document.querySelector('img')).toBeNull();
  expect(text(2, 'people')).toBeUndefined();
  // Three programmes leave the fourth card as it was, still a placeholder.
  expect(text(3, 'name')).toBe(BLANK);

  expect(takeCatalogueDraw()).toEqual({ catalogue: readContent(CATALOGUE) });
  await expect(takeEarlyReply()).resolves.toEqual({ status: 200, body: CATALOGUE });
  // The reply can be taken once; a second taker gets plain undefined, not a promise.
  expect(takeEarlyReply()).toBeUndefined();
});

it('leaves the page alone once the app has begun drawing it, and still hands its reply over', async () => {
  // A promise runs its executor at once, so answer is the real resolver as soon as the script has
  // called fetch. The test can then hold the reply back until the app has taken its turn.
  let answer = (_: Response) => undefined as void;
  runScript(() => new Promise<Response>((resolve) => (answer = resolve)));
  // Taking the draw before the reply arrives is what tells the script that the app now owns the
  // page.
  expect(takeCatalogueDraw()).toEqual({});
  answer(reply(200, JSON.stringify(CATALOGUE)));
  await settle();
  expect(document.body.innerHTML).toBe(PAGE);
  expect(takeCatalogueDraw()).toEqual({});
  await expect(takeEarlyReply()).resolves.toEqual({ status: 200, body: CATALOGUE });
});

// The last column is what the app receives. Any reply whose text could be read is handed over with
// its status, even when the body is not JSON and becomes undefined; a failed request or a broken
// body hands over undefined instead.
it.each<[string, () => Promise<Response>, unknown]>([
  ['a server error', () => Promise.resolve(reply(503, JSON.stringify(CATALOGUE))), { status: 503, body: CATALOGUE }],
  ['a text that is not JSON', () => Promise.resolve(reply(200, '<html>Wi-Fi login</html>')), { status: 200, body: undefined }],
  ['JSON that is not the catalogue', () => Promise.resolve(reply(200, '{"programmes":[{"id":"p","name":"Fake"}]}')), { status: 200, body: { programmes: [{ id: 'p', name: 'Fake' }] } }],
  ['a list', () => Promise.resolve(reply(200, JSON.stringify([CATALOGUE]))), { status: 200, body: [CATALOGUE] }],
  ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ['a body cut off', () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('aborted')) } as unknown as Response), undefined],
])('%s draws nothing and leaves the app its own path', async (_, fetched, handed) => {
  runScript(fetched);
  await settle();
  expect(document.body.innerHTML).toBe(PAGE);
  expect(takeCatalogueDraw()).toEqual({});
  // Still a promise in the failing cases: it resolves to undefined and does not reject, so the app
  // needs no catch for it.
  await expect(takeEarlyReply()).resolves.toEqual(handed);
});

it('on a page without the preload asks nothing and draws nothing', async () => {
  document.head.innerHTML = '';
  const fetch = runScript(() => Promise.resolve(reply(200, JSON.stringify(CATALOGUE))));
  await settle();
  expect(fetch).not.toHaveBeenCalled();
  expect(document.body.innerHTML).toBe(PAGE);
  await expect(takeEarlyReply()).resolves.toBeUndefined();
});
