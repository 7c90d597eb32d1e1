/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { EARLY_DRAW, pageScripts, paintFirst } from './paintFirst';

/**
 * The two deferred tags match the form `paintFirst` looks for. The module script in the head has
 * no `src`, so it must be neither moved nor listed.
 */
const PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>Qalora</title><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head>' +
  '<body><div id="root">Home</div><script src="/_expo/static/js/web/chunk-1a.js" defer></script><script src="/_expo/static/js/web/entry-2b.js" defer></script>\n</body></html>';
const SCRIPTS = ['/_expo/static/js/web/chunk-1a.js', '/_expo/static/js/web/entry-2b.js'];

describe('a page drawn before its scripts run', () => {
  // Not null here, since the page has scripts, a closing head and a closing body.
  const page = paintFirst(PAGE)!;

  it('asks for its scripts in its head, at low priority, and names them for the worker in their order', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/chunk-1a.js">');
    expect(pageScripts(page)).toEqual(SCRIPTS);
    // A deferred tag left in the body would run its script a second time, and before the paint.
    expect(page).not.toContain(' defer>');
    expect(page).toContain('<div id="root">Home</div>');
  });

  // The starter runs in a window that records the scripts added, the timers set and who watches paints.
  function start(window: { hidden?: boolean; paintTiming?: boolean; drawing?: Promise<void> } = {}) {
    const added: { src: string; async: boolean }[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const watchers: ((list: unknown, observer: { disconnect(): void }) => void)[] = [];
    class PerformanceObserver {
      static supportedEntryTypes = window.paintTiming === false ? ['mark'] : ['mark', 'paint'];
      constructor(private seen: (list: unknown, observer: { disconnect(): void }) => void) {}
      observe(options: { type: string; buffered: boolean }) {
        // `buffered` matters because the paint may come before the observer does; without it such
        // a paint would go unreported and only the last timer would start the scripts.
        expect(options).toEqual({ type: 'paint', buffered: true });
        watchers.push(this.seen);
      }
    }
    // Takes the starter out of the finished page, so what runs below is the very text a browser
    // would get.
    const script = /<script>(\(function[\s\S]*?)<\/script><\/body>/.exec(page)![1]!;
    const context = {
      PerformanceObserver,
      document: {
        visibilityState: window.hidden ? 'hidden' : 'visible',
        // A bare object is enough, as the starter only sets `src` and `async`; the tests can then
        // compare the elements whole.
        createElement: () => ({}),
        body: { appendChild: (e: { src: string; async: boolean }) => added.push(e) },
      },
      // Nothing fires by itself: a timer is only noted, and runs when a test calls `due`.
      setTimeout: (run: () => void, ms = 0) => timers.push({ run, ms }),
    };
    // The starter reads `document` and `setTimeout` as globals but `PerformanceObserver` through
    // `window`, so the context offers them both ways.
    vm.runInNewContext(script, { ...context, window: { ...context, [EARLY_DRAW]: window.drawing } });
    const painted = () => watchers.forEach((seen) => seen([], { disconnect: () => undefined }));
    // Timers stay listed after they run, so a later `due` with a larger limit runs the earlier
    // ones again.
    const due = (within: number) => timers.filter((t) => t.ms <= within).forEach((t) => t.run());
    return { added, painted, due };
  }

  it('runs them in their order once the first paint is reported, and only once', () => {
    const { added, painted, due } = start();
    due(0);
    expect(added).toEqual([]);
    painted();
    due(0);
    expect(added).toEqual(SCRIPTS.map((src) => ({ src, async: false })));
    // Runs the timer set after the paint again, and the 2000 ms one for the first time. Both end
    // in `go`, whose flag must keep the scripts from being added twice.
    due(Infinity);
    expect(added).toHaveLength(2);
  });

  it("waits for the page's early script to have its drawing painted, at most as long as for a paint", async () => {
    let drawn = () => undefined as void;
    const drawing = new Promise<void>((resolve) => (drawn = resolve));
    const { added, painted, due } = start({ drawing });
    painted();
    due(0);
    // Lets promise callbacks run, so an empty list means the starter is really waiting for the
    // drawing.
    await Promise.resolve();
    expect(added).toEqual([]);
    drawn();
    await drawing;
    await Promise.resolve();
    expect(added.map((e) => e.src)).toEqual(SCRIPTS);

    const never = start({ drawing: new Promise<void>(() => undefined) });
    never.painted();
    never.due(0);
    expect(never.added).toEqual([]);
    // This drawing never settles, so only the 2000 ms timer can start the scripts.
    never.due(2000);
    expect(never.added.map((e) => e.src)).toEqual(SCRIPTS);
  });

  it('runs them after a while when no paint is reported', () => {
    const { added, due } = start();
    due(1000);
    expect(added).toEqual([]);
    due(2000);
    expect(added.map((e) => e.src)).toEqual(SCRIPTS);
  });

  it.each([
    ['in a tab opened behind another', { hidden: true }],
    ['in a browser without paint timing', { paintTiming: false }],
  ])('runs them at once %s', (_, window) => {
    // Neither `painted` nor `due` is called: the starter must add the scripts during its own run.
    expect(start(window).added.map((e) => e.src)).toEqual(SCRIPTS);
  });

  it('leaves a page that names no script as it is', () => {
    expect(paintFirst('<html><head></head><body>Not found</body></html>')).toBeNull();
  });
});
