// The gate as a steward on a cheap phone feels it: the web app in Chromium with the CPU slowed 6×.
// Prints the time from pressing "Check" on a typed code to its verdict, offline, with an empty queue
// and with 19,900 scans waiting (the earlier is the baseline of the later), the long tasks while a
// gate list of about 100,000 tickets downloads and is stored, and while it is read back (from the
// tap, and from the scanner's screen on: the router's move there is the shell's work) after the app
// is opened again, tapped at once and once the page is live, with the time from the page's open, and
// once more after the checks with the nearly full queue, until the page settles, and the long tasks
// while the scanner's camera looks at nothing for a few seconds; then, at full speed, the time from
// the camera's first frame showing a ticket's QR code to its verdict.
//   npm run bench:gate-browser [-- --web DIR] [--profile OUT] [--trace OUT]
// DIR: a web build from `npx tsx e2e/run.ts`, else one is built; OUT: a folder to write the page's CPU
// profile of each slowed step into (`*.cpuprofile`, for Chromium's DevTools), or its performance trace
// (`*.trace.json`: scripts, style, layout, paint and GC, each check between the marks `check`).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, SEEDED_CODES, startServer } from '../devserver';
import { buildWeb, builtFor, ROOT } from '../devserver/webBuild';
import { Browsers } from '../e2e/harness';
import { freePort } from '../testing/freePort';
import { spread as spreadOf, spreadLine } from './spread';

const SLOWDOWN = 6;
const WAITING = 19_900;
const CHECKS = 7;
const IDLE_MS = 3_000;
const VIEWS = 7;
// The camera at 720p, 10 frames a second: 2.5 s of white, then the code for 1.5 s, over and over
// (longer than the window in which the scanner ignores the same code seen again).
const CAMERA = { width: 1280, height: 720, blank: 25, shown: 15 };
const TICKETS = 250_000; // across both cities; the Lagos gate's list is some 100,000 of them

type Window = Record<string, unknown>;
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

const folderAfter = (flag: string) => {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? path.resolve(process.argv[at + 1] ?? 'profiles') : '';
};
const profileDir = folderAfter('--profile');
const traceDir = folderAfter('--trace');
const TRACED = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'disabled-by-default-v8.gc', 'disabled-by-default-v8.cpu_profiler', 'loading'];

// Spins a few milliseconds in a function the profile names: where the page's clock stands in the profile's.
const MARK = `(() => { const at = performance.now(); (function benchMark() { while (performance.now() - at < 20); })(); return at; })()`;

/**
 * Runs `step`; with --profile, the page's CPU profile meanwhile goes to OUT/`name`.cpuprofile, and
 * the long tasks (start and duration on the page's clock) with the mark's time, each typed check's start
 * and end and the moment the scanner's screen came on, to OUT/`name`.tasks.json.
 */
async function profiled<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  if (traceDir) return traced(page, name, step);
  if (!profileDir) return step();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(100); // the profiler's first samples come a moment after it starts
  const mark = await page.evaluate(MARK);
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  const { tasks, checks, scannerAt } = await page.evaluate(() => {
    const w = window as unknown as Window;
    return { tasks: w.benchSpans, checks: w.benchChecks ?? [], scannerAt: w.benchScannerAt };
  });
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(path.join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(path.join(profileDir, `${name}.tasks.json`), JSON.stringify({ mark, tasks, checks, scannerAt }));
  await cdp.detach();
  return result;
}

/** Runs `step` with Chromium's performance trace of the page on, written to OUT/`name`.trace.json. */
async function traced<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACED }, transferMode: 'ReportEvents' });
  const result = await step();
  await cdp.send('Tracing.end');
  await done;
  mkdirSync(traceDir, { recursive: true });
  writeFileSync(path.join(traceDir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  await cdp.detach();
  return result;
}

async function slow(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Runs in every page from its start, collecting afresh for each step (`benchWatch()`) the long
// tasks (start and duration, in ms) and the moments of the first tap, of its click reaching the page's
// controls, of the scanner's screen first on the page and of the offline list's line first drawn;
// from the start only, the moment React has committed its take-over of the page built ahead (its root
// no longer waiting to be hydrated), and the gate card's place once it is first painted, handed to
// `benchCardShown` when the bench has set it. Plain script text, as the ones below.
const PAGE_WATCH = `(() => {
  const w = window;
  // One observer and one listener each for the page's life: one more at each step would count a task twice.
  new PerformanceObserver((list) => {
    w.benchSpans.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]));
  }).observe({ type: 'longtask' });
  // The moment the finger came down, as the browser stamps it, even when the page was busy then.
  addEventListener('pointerdown', (event) => (w.benchTapAt = w.benchTapAt ?? event.timeStamp), { capture: true });
  // The click as the page's controls get it: the early-input holder may keep it a while first.
  document.addEventListener('click', () => (w.benchClickAt = w.benchClickAt ?? performance.now()), { capture: true });
  w.benchWatch = () => {
    w.benchSpans = [];
    w.benchTapAt = null;
    w.benchClickAt = null;
    w.benchScannerAt = null;
    w.benchReadyAt = null;
    new MutationObserver((changes, observer) => {
      const screen = document.querySelector('[data-testid="scan-screen"]');
      if (screen && w.benchScannerAt === null) w.benchScannerAt = performance.now();
      if (!screen || !/Offline list: [\\d,]+ tickets/.test(screen.textContent || '')) return;
      w.benchReadyAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  w.benchWatch();
  w.benchLiveAt = null;
  const look = () => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const state = key && root[key].stateNode && root[key].stateNode.current.memoizedState;
    if (state && !state.isDehydrated) w.benchLiveAt = performance.now();
    else setTimeout(look, 10);
  };
  look();
  new MutationObserver((changes, observer) => {
    const card = document.querySelector('[data-testid="home-gate"]');
    if (!card) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const box = card.getBoundingClientRect();
      if (w.benchCardShown) w.benchCardShown(box.x + box.width / 2, box.y + box.height / 2);
    });
  }).observe(document, { childList: true, subtree: true });
})()`;

/** Starts collecting the page's long tasks and moments afresh. */
const watchLongTasks = (page: Page) => page.evaluate('benchWatch()');

/** The long tasks since the watch began, or only those that began once the tap came or the scanner's screen was on. */
const longTasks = (page: Page, since?: 'tap' | 'scanner') =>
  page.evaluate((from) => {
    const w = window as unknown as Window;
    const at = from ? ((w[from === 'tap' ? 'benchTapAt' : 'benchScannerAt'] as number | null) ?? Infinity) : -Infinity;
    return (w.benchSpans as number[][]).filter(([start]) => start! >= at).map(([, duration]) => duration!);
  }, since);

/**
 * Waits until the page's scripts are in and it has gone a second with its timers on time (the home
 * screen taking over its drawn page, at most 30 s), so its work is not counted as the scanner's; its
 * long tasks meanwhile. A timer late by more than a long task's 50 ms means the page was busy: the
 * long tasks' own reports come at a low priority and can wait until a run of short tasks is over.
 */
const settled = async (page: Page) => {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  return page.evaluate<number[]>(SETTLED);
};
// Plain script text: functions that tsx compiles would call a helper the page does not have.
const SETTLED = `new Promise((resolve) => {
  const seen = [];
  const started = performance.now();
  let quietSince = started;
  const watch = new PerformanceObserver((list) => seen.push(...list.getEntries().map((entry) => entry.duration)));
  watch.observe({ type: 'longtask' });
  const tick = (due) => {
    const now = performance.now();
    if (now - due > 50) quietSince = now;
    if (now - quietSince < 1000 && now - started < 30000) return void setTimeout(() => tick(now + 20), 20);
    watch.disconnect();
    resolve(seen);
  };
  tick(started);
})`;

/** When to tap: the moment the gate card is first painted (a steward in a hurry), or once the page is live and settled. */
type Tap = 'at once' | 'once live';

type Point = { x: number; y: number };

/** Moments on the page's clock, in ms from its open. */
type Moments = { tap: number; live: number | null; click: number; ready: number };

type Opened = { ms: number; tasks: number[]; listTasks: number[]; line: string; before: number[]; at: Moments };

/** A tap under way: when the bench began it, and its end. */
type Tapped = { start: number; done: Promise<void> };

const tapAt = (page: Page, { x, y }: Point): Tapped => ({ start: Date.now(), done: page.mouse.click(x, y) });

/** Where the gate card stands on a page that has drawn it. */
async function cardPlace(page: Page): Promise<Point> {
  const card = page.getByTestId('home-gate').filter({ visible: true }).first();
  await card.waitFor();
  const box = (await card.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Opens the scanner and waits until its offline list is ready; the time and the long tasks meanwhile:
 * from the tap (the router's move to the scanner included), and from the scanner's screen on. Once
 * live, the tap comes after the page has settled; at once, `tapped` is the tap made where the card
 * was first painted, as soon as it was.
 * Either is a tap at a place, as a finger's: the driver's own click first waits for the page to
 * answer its checks, which a busy page makes late.
 */
async function openScanner(page: Page, tapped?: Promise<Tapped>): Promise<Opened> {
  let before: number[] = [];
  if (!tapped) {
    await page.waitForFunction(() => (window as unknown as Window).benchLiveAt !== null, null, { timeout: 60_000 });
    before = await settled(page);
    await watchLongTasks(page);
  }
  const { start, done } = await (tapped ?? cardPlace(page).then((point) => tapAt(page, point)));
  await done;
  const line = page.getByText(/Offline list: [\d,]+ tickets/).filter({ visible: true }).first();
  await line.waitFor({ timeout: 180_000 });
  const ms = Date.now() - start;
  await page.waitForTimeout(200); // long tasks are reported a moment after they end
  const at = await page.evaluate(() => {
    const w = window as unknown as Record<string, number | null>;
    return { tap: w.benchTapAt!, live: w.benchLiveAt!, click: w.benchClickAt!, ready: w.benchReadyAt! };
  });
  return { ms, tasks: await longTasks(page, 'tap'), listTasks: await longTasks(page, 'scanner'), line: (await line.textContent()) ?? '', before, at };
}

const sinceOpen = (ms: number | null) => (ms === null ? 'never' : `${ms.toFixed(0)} ms`);
/** When the tap came against the take-over, and the list's readiness from the page's open. */
const momentsLine = ({ tap, live, click, ready }: Moments) =>
  `from the page's open: ready after ${sinceOpen(ready)}; tapped at ${sinceOpen(tap)}, ${
    live === null ? 'the page never live' : `${Math.abs(tap - live).toFixed(0)} ms ${tap < live ? 'before' : 'after'} the take-over ended at ${sinceOpen(live)}`
  }; the card got the tap ${(click - tap).toFixed(0)} ms after it; ready ${(ready - tap).toFixed(0)} ms after the tap on the page's clock`;

// Milliseconds from `act` to the end of the frame that first paints an element matching `selector`:
// a task queued from that frame's animation callback runs once the frame is drawn. Plain script text,
// as the one below.
// The verdict a steward sees, not the one drawn unseen as the scanner opens to warm the first check.
const SHOWN_VERDICT = '[data-testid="verdict-panel"]:not([aria-hidden="true"] *)';

const UNTIL_PAINTED = `(act, selector) => new Promise((resolve) => {
  const start = performance.now();
  const painted = () => {
    performance.measure('check', { start });
    (window.benchChecks = window.benchChecks || []).push([start, performance.now()]);
    resolve(performance.now() - start);
  };
  new MutationObserver((changes, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = painted;
      after.port2.postMessage(null);
    });
  }).observe(document.body, { childList: true, subtree: true });
  act();
})`;

/** Milliseconds from the press on "Check in" to the verdict painted, for each of CHECKS typed codes. */
async function typedChecks(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < CHECKS; i++) {
    await visible(page, 'open-code-entry').click();
    await visible(page, 'code-entry-field').fill(i % 2 ? SEEDED_CODES.lagosBoth : SEEDED_CODES.lagosBothSpare.toLowerCase());
    const ms = await page.evaluate<number>(`(${UNTIL_PAINTED})(() => document.querySelector('[data-testid="code-entry-submit"]').click(), '${SHOWN_VERDICT} [data-testid="verdict-title"]')`);
    times.push(ms);
    await page.locator(`${SHOWN_VERDICT} [data-testid="verdict-next"]`).click();
  }
  return times;
}

// Plain script text: functions that tsx compiles would call a helper the page does not have.
const CODE_IN_VIEW = `(count) => new Promise((resolve) => {
  const video = document.querySelector('video');
  const sample = new OffscreenCanvas(16, 16).getContext('2d', { willReadFrequently: true });
  const times = [];
  let inView = true; // until a white frame is seen: the code may be in view already
  let since = 0;
  const onFrame = (now, { presentationTime }) => {
    sample.drawImage(video, 0, 0, 16, 16);
    const shows = sample.getImageData(0, 0, 16, 16).data.some((v, i) => i % 4 === 0 && v < 200);
    if (shows && !inView) since = presentationTime;
    inView = shows;
    if (times.length < count) video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  new MutationObserver((changes, observer) => {
    const next = document.querySelector('${SHOWN_VERDICT} [data-testid="verdict-next"]');
    if (!next) return;
    if (since) times.push(performance.now() - since);
    since = 0;
    next.click();
    if (times.length < count) return;
    observer.disconnect();
    resolve(times);
  }).observe(document.body, { childList: true, subtree: true });
})`;

/**
 * Milliseconds from the frame on which the code comes into view to the verdict on screen, for
 * each of `views` times it does; the verdict is dismissed at once, before the code comes back.
 */
const codeInViewChecks = (page: Page, views: number): Promise<number[]> => page.evaluate(`(${CODE_IN_VIEW})(${views})`);

/** Puts `count` waiting scans and as many admissions of today into the web store, as the app writes them. */
const seedDay = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    const open = indexedDB.open('qalora');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('values', 'readwrite').objectStore('values');
    for (let i = 0; i < n; i++) {
      const id = `seed${i.toString(36)}-bench`;
      const scan = { rawCode: `QLR-${String(i).padStart(20, '0')}`, scannedAt: '2025-06-07T08:00:00.000Z', eventId: 'ev', deviceLabel: 'Qalora Steward app', clientScanId: id };
      store.put(JSON.stringify(scan), `qalora.scanQueue.${(1_000_000 + i).toString(36).padStart(8, '0')}.${id}`);
      store.put(new Date().toISOString(), `qalora.gateAdmitted.${i.toString(16).padStart(24, 'f')}`);
    }
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    db.close();
  }, count);

const spread = (xs: number[]) => `${spreadLine(xs, (ms) => ms.toFixed(0))} ms`;
const median = (xs: number[]) => spreadOf(xs).median;
const inOrder = (xs: number[]) => xs.map((ms) => ms.toFixed(0)).join(', ');
const tasksLine = (tasks: number[]) =>
  `${tasks.length} long tasks, longest ${Math.max(0, ...tasks).toFixed(0)} ms, ${tasks.reduce((a, b) => a + b, 0).toFixed(0)} ms blocked`;

async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: /Account\s*$/, visible: true }).first().click();
  await page.getByTestId('account-sign-in').click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.steward.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.steward.password);
  await page.getByTestId('sign-in-submit').click();
  await visible(page, 'home-screen').waitFor({ timeout: 30_000 });
}

/** Waits for the count of the nearly full queue, which the scanner reads once as it opens. */
const waitingShown = (page: Page) =>
  page.getByText(/19,9\d\d scans waiting to sync/).filter({ visible: true }).first().waitFor({ timeout: 60_000 });

let reopened = 0;
/** Set while a reopen waits for the gate card to be painted: taps it there. */
let cardShown: ((point: Point) => void) | null = null;

/** Opens the app afresh and its scanner with the stored list: the server's events, but no new list. */
async function reopenWithStoredList(page: Page, context: BrowserContext, tap: Tap = 'once live') {
  await context.setOffline(false);
  await page.route('**/api/mobile/gate/list**', (route) => route.abort('internetdisconnected'));
  const tapped = tap === 'at once' ? new Promise<Tapped>((resolve) => (cardShown = (point) => resolve(tapAt(page, point)))) : undefined;
  await page.goto(new URL('/', page.url()).href);
  await visible(page, 'home-screen').waitFor({ timeout: 60_000 });
  await slow(page, SLOWDOWN);
  const opened = await profiled(page, `reopen-${++reopened}`, () => openScanner(page, tapped));
  await page.unroute('**/api/mobile/gate/list**');
  await context.setOffline(true);
  return opened;
}

/** A browser whose pages run the watch from their start and tap the gate card when a reopen asks. */
async function watched(opening: Promise<{ page: Page; context: BrowserContext }>) {
  const opened = await opening;
  await opened.context.addInitScript(PAGE_WATCH);
  await opened.page.evaluate(PAGE_WATCH);
  await opened.page.exposeBinding('benchCardShown', (_source, x: number, y: number) => {
    cardShown?.({ x, y });
    cardShown = null;
  });
  return opened;
}

async function main() {
  const given = process.argv.indexOf('--web');
  let webDir = given >= 0 ? path.resolve(process.argv[given + 1] ?? '') : '';
  const port = webDir ? Number(new URL(builtFor(webDir) ?? 'http://x:0').port) : await freePort();
  if (!webDir) {
    webDir = path.join(ROOT, 'node_modules', '.cache', 'qalora-bench', `web-${port}`);
    await buildWeb(`http://127.0.0.1:${port}`, webDir);
  }
  const server = await startServer({ port, webRoot: webDir, conventionToday: true, ticketCount: TICKETS });
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'qalora-bench-'));
  const browsers = new Browsers(server.url, scratch);
  let met = 0;
  const goal = (text: string, ok: boolean) => {
    if (ok) met++;
    console.log(`  goal ${text}: ${ok ? 'met' : 'NOT MET'}`);
  };
  try {
    const { page, context } = await watched(browsers.open());
    await signIn(page);
    await slow(page, SLOWDOWN);
    console.log(`Chromium, CPU slowed ${SLOWDOWN}×\n`);

    const fresh = await profiled(page, 'download', () => openScanner(page));
    console.log(`home screen before the scanner opens: ${tasksLine(fresh.before)}`);
    console.log(`download and store the list (${fresh.line}): ready after ${fresh.ms} ms`);
    console.log(`  from the tap: ${tasksLine(fresh.tasks)}; from the scanner's screen on: ${tasksLine(fresh.listTasks)}`);
    goal('no long task over 100 ms from the scanner on', Math.max(0, ...fresh.listTasks) <= 100);

    for (const tap of ['at once', 'once live'] as const) {
      const stored = await reopenWithStoredList(page, context, tap);
      if (tap === 'once live') console.log(`home screen reopened, before the scanner: ${tasksLine(stored.before)}`);
      console.log(`reopen with the list stored, tapped ${tap}: ready after ${stored.ms} ms from the tap`);
      console.log(`  ${momentsLine(stored.at)}`);
      console.log(`  from the tap: ${tasksLine(stored.tasks)}; from the scanner's screen on: ${tasksLine(stored.listTasks)}`);
      if (tap === 'at once') goal('ready ≤ 2,600 ms after the tap', stored.ms <= 2_600);
      goal('no long task over 100 ms from the scanner on', Math.max(0, ...stored.listTasks) <= 100);
    }

    const empty = await profiled(page, 'checks-empty', () => typedChecks(page));
    console.log(`typed code offline → verdict, queue about empty: ${spread(empty)} (min / median / max of ${CHECKS}; in order ${inOrder(empty)})`);

    await watchLongTasks(page);
    await page.waitForTimeout(IDLE_MS);
    const idle = await longTasks(page);
    console.log(`scanner idle for ${IDLE_MS} ms, the camera on: ${tasksLine(idle)}`);
    goal('the page free: no long task at all', idle.length === 0);

    await seedDay(page, WAITING);
    await reopenWithStoredList(page, context);
    // The scanner reads the waiting scans once as it opens; the steward sees their count.
    await waitingShown(page);
    const full = await profiled(page, 'checks-full', () => typedChecks(page));
    console.log(`typed code offline → verdict, ${WAITING.toLocaleString('en-NG')} waiting and as many admitted: ${spread(full)} → ${(median(full) / median(empty)).toFixed(2)}× the empty queue (in order ${inOrder(full)})`);
    goal('≤ 200 ms at any queue size', Math.max(...empty, ...full) <= 200);

    // Opened once more, and watched until the page settles: a long day read back.
    await reopenWithStoredList(page, context);
    await waitingShown(page);
    await settled(page);
    const day = await longTasks(page, 'scanner');
    console.log(`reopen with those waiting and admitted, tapped once live, until settled: from the scanner's screen on: ${tasksLine(day)}`);
    goal('no long task over 100 ms from the scanner on', Math.max(0, ...day) <= 100);

    const camera = await watched(browsers.open({ cameraText: `${server.url}/ticket/${SEEDED_CODES.lagosBothSpare}`, cameraShape: CAMERA }));
    await signIn(camera.page);
    await openScanner(camera.page);
    await camera.context.setOffline(true);
    const inView = await codeInViewChecks(camera.page, VIEWS);
    console.log(`\nCPU at full speed, camera at ${CAMERA.height}p\ncode in view → verdict, offline: ${spread(inView)} (min / median / max of ${VIEWS})`);
    goal('median ≤ 150 ms', median(inView) <= 150);
    console.log(`\n${met} of 8 goals met`);
  } finally {
    await browsers.closeAll();
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (failure) => {
    console.error(failure);
    process.exit(1);
  },
);
