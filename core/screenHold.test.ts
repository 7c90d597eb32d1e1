/*
 * Runs screenHold against a recording device and compares the calls it makes, in order. The
 * device's steps share one calls array and one brightness level, so a test can check both what was
 * asked and where the screen ended up. Tables cover the counting of holders and failing
 * facilities, and a separate test covers a release that comes before the raise is done.
 */
import { screenHold, type ScreenDevice } from './screenHold';

// A device that writes down what it is asked, in order; `fails` names the calls that throw.
function device(fails: string[] = []) {
  const calls: string[] = [];
  let level = 0.4;
  const step = (name: string, work: () => void = () => undefined) => async () => {
    // Recorded before the throw, so a failing call still shows up in the expected lists.
    calls.push(name);
    if (fails.includes(name)) throw new Error(name);
    work();
  };
  const screen: ScreenDevice = {
    keepAwake: step('awake'),
    allowSleep: step('sleep'),
    raise: async () => {
      // A failing raise rejects here, before the level changes, and so hands back nothing to
      // restore with.
      await step('raise')();
      const before = level;
      level = 1;
      return step(`back to ${before}`, () => (level = before));
    },
  };
  // level is a function because the variable changes later; a plain property would stay at 0.4.
  return { screen, calls, level: () => level };
}

describe('holding the screen bright', () => {
  it.each<[string, (hold: ReturnType<typeof screenHold>) => Promise<void>[], string[]]>([
    ['held, then let go', (s) => [s.hold(), s.release()], ['awake', 'raise', 'sleep', 'back to 0.4']],
    // the pass hands over to the scanner: the screen stays up until the last one lets go
    ['held twice, let go twice', (s) => [s.hold(), s.hold(), s.release(), s.release()], ['awake', 'raise', 'sleep', 'back to 0.4']],
    ['held twice, let go once', (s) => [s.hold(), s.hold(), s.release()], ['awake', 'raise']],
    ['let go more often than held', (s) => [s.hold(), s.release(), s.release()], ['awake', 'raise', 'sleep', 'back to 0.4']],
    ['let go without a hold', (s) => [s.release()], []],
    ['held again after letting go', (s) => [s.hold(), s.release(), s.hold()], ['awake', 'raise', 'sleep', 'back to 0.4', 'awake', 'raise']],
  ])('%s', async (_, run, expected) => {
    const d = device();
    // The holds and releases are all called before the first step has finished, so the order seen
    // comes from screenHold's own queue.
    await Promise.all(run(screenHold(d.screen)));
    expect(d.calls).toEqual(expected);
  });

  it('puts the level back when the release comes while the raise is still under way', async () => {
    const d = device();
    const s = screenHold(d.screen);
    // Left unawaited so that release has to queue behind the raise. Run at once, it would find
    // nothing to restore and the level would end at 1.
    void s.hold();
    await s.release();
    expect(d.level()).toBe(0.4);
  });

  it.each([
    ['no brightness control', ['raise'], ['awake', 'raise', 'sleep']],
    ['no keep-awake', ['awake', 'sleep'], ['awake', 'raise', 'sleep', 'back to 0.4']],
  ])('with %s still does the rest', async (_, fails, expected) => {
    // A failure stops only its own step. Without a successful raise there is no 'back to 0.4', yet
    // sleep is still allowed again.
    const d = device(fails);
    const s = screenHold(d.screen);
    await s.hold();
    await s.release();
    expect(d.calls).toEqual(expected);
  });
});
