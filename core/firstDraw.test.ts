/** @jest-environment jsdom */
import { leaveFirstDraw, readFirstDraw, takeFirstDraw } from './firstDraw';

const AT = new Date('2026-03-20T12:00:00Z');
const LAGOS = { latitude: 6.5244, longitude: 3.3792, label: 'Lagos, Nigeria' };
/**
 * Looks at the global without marking it taken, as takeFirstDraw would.
 */
const slot = () => (globalThis as { __qaloraFirstDraw?: unknown }).__qaloraFirstDraw;

// The taken mark outlives a test: left in place, it would make the next leaveFirstDraw return
// before writing anything.
beforeEach(() => {
  delete (globalThis as { __qaloraFirstDraw?: unknown }).__qaloraFirstDraw;
  // The name's element holds a text, a comment, a blank and a nested element, so a write that
  // replaced more than its first text would lose the time.
  document.body.innerHTML = '<div data-testid="hello">\u00a0</div><div data-testid="name">\u00a0<!-- --> <span data-testid="time">\u00a0</span></div>';
});

it('hands the app what the early script drew, and the page\'s texts are the early script\'s', () => {
  // No element has the test id "missing", so its text must be passed over without stopping the
  // others.
  leaveFirstDraw({ at: AT, place: LAGOS }, { hello: 'Good afternoon', name: 'Asr', time: '15:52', missing: 'x' });
  expect(document.body.textContent).toBe('Good afternoonAsr 15:52');
  expect(takeFirstDraw()).toEqual({ at: AT, place: LAGOS });
});

it('leaves the page alone once the app has begun drawing it', () => {
  leaveFirstDraw({ at: AT }, { hello: 'Good afternoon' });
  expect(takeFirstDraw()).toEqual({ at: AT });
  leaveFirstDraw({ at: AT, place: LAGOS }, { hello: 'Good evening', name: 'Asr' });
  expect(document.body.textContent).toBe('Good afternoon\u00a0 \u00a0');
  // What the app took stays what it drew from.
  expect(readFirstDraw(slot())).toEqual({ at: AT });
});

it('gives nothing when the early script drew nothing', () => {
  expect(takeFirstDraw()).toBeUndefined();
});

it.each([
  ['no moment', { place: LAGOS }, undefined],
  ['a moment that is no number', { at: '2026-03-20' }, undefined],
  ['a place off the globe', { at: AT.getTime(), place: { ...LAGOS, latitude: 91 } }, { at: AT }],
  ['a place with no name', { at: AT.getTime(), place: { latitude: 6.5, longitude: 3.4 } }, { at: AT }],
  ['a list', [AT.getTime()], undefined],
])('a global holding %s reads as only what passes the check', (_, left, read) => {
  // Set directly, past leaveFirstDraw, so the check meets raw values. A latitude of 91 costs the
  // draw its place but not its moment; a bad moment costs it everything.
  (globalThis as { __qaloraFirstDraw?: unknown }).__qaloraFirstDraw = left;
  expect(takeFirstDraw()).toEqual(read);
});
