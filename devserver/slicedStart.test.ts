/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { bundleModules, setUpOrder, sliceStart } from './slicedStart';

// A bundle laid out as the bundler writes it: module 4 imports a screen from another file (9) and
// one that fails to set up (6, which 3 catches); 5 is imported only by 2, which imports 1 again;
// 7 and 8 import each other, and 8 sees 7 half set up.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now();',
  '__d(function(g,r){r(3);r(4);r(7);log.push("main")},0,[3,4,7]);',
  '__d(function(g,r){log.push(1)},1,[]);',
  '__d(function(g,r){r(5);r(1);log.push(2)},2,[5,1]);',
  '__d(function(g,r){r(1);try{r(6)}catch(e){log.push("3 caught "+e.message)}},3,[1,6]);',
  '__d(function(g,r){r(2);log.push(4)},4,{"0":2,"1":9,"paths":{"9":"/_expo/static/js/web/Screen-0a.js"}});',
  '__d(function(g,r){log.push(5)},5,[]);',
  '__d(function(g,r){throw new Error("not here")},6,[]);',
  '__d(function(g,r){r(8);log.push(7)},7,[8]);',
  '__d(function(g,r){r(7);log.push("8 sees 7 "+(done.has(7)?"set up":"half set up"))},8,[7]);',
  '__r(5);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/entry-0a.js.map',
].join('\n');

describe('the order modules are set up in', () => {
  it('reads each module and what it requires, leaving out files loaded later', () => {
    // Module 9 stays in the list of module 4, though no `__d` defines it: `bundleModules` reads
    // ids and drops just the `paths` entry. `setUpOrder` passes over 9 later, as the map has no
    // key for it.
    expect(bundleModules(BUNDLE)).toEqual(new Map([[0, [3, 4, 7]], [1, []], [2, [5, 1]], [3, [1, 6]], [4, [2, 9]], [5, []], [6, []], [7, [8]], [8, [7]]]));
  });

  it('puts every module after its imports, once each, and leaves the main module to run last', () => {
    // Main enters 3, which needs 1 and 6, giving 1, 6, 3; then 4 enters 2, which needs 5, giving
    // 5, 2, 4. Module 8 finds 7 still on the stack, so it is left out and 7 comes last.
    expect(setUpOrder(bundleModules(BUNDLE)!, 0)).toEqual([1, 6, 3, 5, 2, 4, 7]);
  });

  // In the longer cycle 3 requires 1 while 1 and 2 are on the stack, so 2 and 3 are left out; 4
  // hangs off 2 without being part of the cycle and keeps its place.
  it.each([
    ['two modules', new Map([[0, [1]], [1, [2]], [2, [1]]]), [1]],
    ['a longer cycle, leaving what hangs off it', new Map([[0, [1]], [1, [2]], [2, [4, 3]], [3, [1]], [4, []]]), [4, 1]],
    ['a cycle back to the main module', new Map([[0, [1]], [1, [2]], [2, [0]]]), []],
  ])('sets up an import cycle from where it is entered: %s', (_, modules, order) => {
    expect(setUpOrder(modules, 0)).toEqual(order);
  });
});

// Runs a bundle with a loader that behaves like the bundler's: each module set up once, its failure
// kept; a failure outside any module's own require is reported as fatal.
async function run(bundle: string): Promise<unknown[]> {
  const log: unknown[] = [];
  const fatal: unknown[] = [];
  // Filled after a factory returns, unlike `ready`, so module 8 can tell that 7 has begun but not
  // finished.
  const done = new Set<number>();
  const modules = new Map<number, { factory: (g: unknown, r: (id: number) => unknown) => void; ready: boolean; error?: unknown }>();
  const load = (id: number): unknown => {
    const module = modules.get(id);
    if (!module) throw new Error(`unknown module ${id}`);
    if (module.error) throw module.error;
    if (!module.ready) {
      // Marked before the factory runs, so that 7 requiring 8 requiring 7 returns instead of
      // recursing without end.
      module.ready = true;
      try {
        module.factory(undefined, load);
        done.add(id);
      } catch (error) {
        // Kept so that a later require throws again: module 6 fails first in a slice, and 3 must
        // still catch the same error.
        module.error = error;
        throw error;
      }
    }
    return undefined;
  };
  const context = {
    log, done, MessageChannel, performance, Date,
    __d: (factory: never, id: number) => modules.set(id, { factory, ready: false }),
    __r: (id: number) => {
      try {
        return load(id);
      } catch (error) {
        // Looked up at the moment of failure, so the starter's temporary replacement of
        // `reportFatalError` takes effect.
        context.ErrorUtils.reportFatalError(error);
      }
    },
    ErrorUtils: { reportFatalError: (error: unknown) => void fatal.push(error) },
  };
  (context as Record<string, unknown>).globalThis = context;
  vm.runInNewContext(bundle, context);
  // The sliced bundle goes on by messages after this call returns, so the log is polled for up to
  // 100 waits of 5 ms.
  for (let wait = 0; !log.includes('main') && wait < 100; wait++) await new Promise((done) => setTimeout(done, 5));
  expect(fatal).toEqual([]);
  return log;
}

describe('starting the app in slices', () => {
  it('sets up the same modules as the bundle did, then runs the main module', async () => {
    const sliced = sliceStart(BUNDLE)!;
    expect(await run(sliced)).toEqual(await run(BUNDLE));
    expect(await run(sliced)).toEqual([5, 1, '3 caught not here', 2, 4, '8 sees 7 half set up', 7, 'main']);
  });

  it('leaves what comes before and after the last statement as it was', () => {
    const sliced = sliceStart(BUNDLE)!;
    // `before` still holds `__r(5)`, which shows that just the last run statement is replaced.
    const [before, after] = BUNDLE.split('\n__r(0);');
    expect(sliced.startsWith(before!)).toBe(true);
    expect(sliced.endsWith(after!)).toBe(true);
    expect(sliced).not.toContain('\n__r(0);');
  });

  it.each([
    ['no statement that runs a module', BUNDLE.replace(/\n__r\(\d+\);/g, '')],
    ['a module the pattern does not fit', BUNDLE.replace('},1,[]);', '},1,[],"path");')],
    ['a main module the bundle does not define', BUNDLE.replace('__r(0);', '__r(42);')],
  ])('keeps a bundle with %s as it is', (_, bundle) => {
    expect(sliceStart(bundle)).toBeNull();
  });
});
