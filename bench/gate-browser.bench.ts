// The gate as a steward on a cheap phone feels it: the web app in Chromium with the CPU slowed 6×.
// Prints the time from pressing "Check" on a typed code to its verdict, offline, with an empty queue
// and with 19,900 scans waiting (the earlier is the baseline of the later), the long tasks while a
// gate list of about 100,000 tickets downloads and is stored, and while it is read back (from the
// tap, and from the scanner's screen on: the router's move there is the shell's work), and the
// long tasks while the scanner's camera looks at nothing for a few seconds; then, at full speed,
// the time from the camera's first frame showing a ticket's QR code to its verdict.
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
 * the long tasks (start and duration on the page's clock) with the mark's time to OUT/`name`.tasks.json.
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
  const tasks = await page.evaluate(() => (window as unknown as Window).benchSpans);
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(path.join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(path.join(profileDir, `${name}.tasks.json`), JSON.stringify({ mark, tasks }));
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

/**
 * Starts collecting long tasks on the page from now (start and duration, in ms), and the moment the
 * scanner's screen is first on the page.
 */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Window;
    w.benchSpans = [];
    new PerformanceObserver((list) => {
      (w.benchSpans as number[][]).push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]));
    }).observe({ type: 'longtask' });
    w.benchScannerAt = null;
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="scan-screen"]')) return;
      w.benchScannerAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
/** The long tasks since the watch began, or only those that began once the scanner's screen was on the page. */
const longTasks = (page: Page, sinceScanner = false) =>
  page.evaluate((since) => {
    const w = window as unknown as Window;
    const from = since ? ((w.benchScannerAt as number | null) ?? Infinity) : -Infinity;
    return (w.benchSpans as number[][]).filter(([start]) => start! >= from).map(([, duration]) => duration!);
  }, sinceScanner);

/**
 * Waits until the page's scripts are in and it has gone a second without a long task (the home
 * screen taking over its drawn page, at most 30 s), so its work is not counted as the scanner's;
 * its long tasks meanwhile.
 */
const settled = async (page: Page) => {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let last = performance.now();
        const started = last;
        const watch = new PerformanceObserver((list) => {
          seen.push(...list.getEntries().map((entry) => entry.duration));
          last = performance.now();
        });
        watch.observe({ type: 'longtask' });
        const look = setInterval(() => {
          if (performance.now() - last < 1_000 && performance.now() - started < 30_000) return;
          clearInterval(look);
          watch.disconnect();
          resolve(seen);
        }, 100);
      }),
  );
};

type Opened = { ms: number; tasks: number[]; listTasks: number[]; line: string; before: number[] };

/**
 * Opens the scanner and waits until its offline list is ready; the time and the long tasks meanwhile:
 * from the tap (the router's move to the scanner included), and from the scanner's screen on.
 */
async function openScanner(page: Page): Promise<Opened> {
  const before = await settled(page);
  await watchLongTasks(page);
  const start = Date.now();
  await page.getByText('Open the gate scanner').filter({ visible: true }).first().click();
  const line = page.getByText(/Offline list: [\d,]+ tickets/).filter({ visible: true }).first();
  await line.waitFor({ timeout: 180_000 });
  const ms = Date.now() - start;
  await page.waitForTimeout(200); // long tasks are reported a moment after they end
  return { ms, tasks: await longTasks(page), listTasks: await longTasks(page, true), line: (await line.textContent()) ?? '', before };
}

// Milliseconds from `act` to the end of the frame that first paints an element matching `selector`:
// a task queued from that frame's animation callback runs once the frame is drawn. Plain script text,
// as the one below.
const UNTIL_PAINTED = `(act, selector) => new Promise((resolve) => {
  const start = performance.now();
  const painted = () => {
    performance.measure('check', { start });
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
    const ms = await page.evaluate<number>(`(${UNTIL_PAINTED})(() => document.querySelector('[data-testid="code-entry-submit"]').click(), '[data-testid="verdict-title"]')`);
    times.push(ms);
    await visible(page, 'verdict-next').click();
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
    const next = Array.from(document.querySelectorAll('[data-testid="verdict-next"]')).find((el) => el.offsetParent);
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

let reopened = 0;

/** Opens the app afresh and its scanner with the stored list: the server's events, but no new list. */
async function reopenWithStoredList(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.route('**/api/mobile/gate/list**', (route) => route.abort('internetdisconnected'));
  await page.goto(new URL('/', page.url()).href);
  await visible(page, 'home-screen').waitFor({ timeout: 60_000 });
  await slow(page, SLOWDOWN);
  const opened = await profiled(page, `reopen-${++reopened}`, () => openScanner(page));
  await page.unroute('**/api/mobile/gate/list**');
  await context.setOffline(true);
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
    const { page, context } = await browsers.open();
    await signIn(page);
    await slow(page, SLOWDOWN);
    console.log(`Chromium, CPU slowed ${SLOWDOWN}×\n`);

    const fresh = await profiled(page, 'download', () => openScanner(page));
    console.log(`home screen before the scanner opens: ${tasksLine(fresh.before)}`);
    console.log(`download and store the list (${fresh.line}): ready after ${fresh.ms} ms`);
    console.log(`  from the tap: ${tasksLine(fresh.tasks)}; from the scanner's screen on: ${tasksLine(fresh.listTasks)}`);
    goal('no long task over 100 ms from the scanner on', Math.max(0, ...fresh.listTasks) <= 100);

    const stored = await reopenWithStoredList(page, context);
    console.log(`home screen reopened, before the scanner: ${tasksLine(stored.before)}`);
    console.log(`read the stored list back: ready after ${stored.ms} ms`);
    console.log(`  from the tap: ${tasksLine(stored.tasks)}; from the scanner's screen on: ${tasksLine(stored.listTasks)}`);
    goal('no long task over 100 ms from the scanner on', Math.max(0, ...stored.listTasks) <= 100);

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
    await page.getByText(/19,9\d\d scans waiting to sync/).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    const full = await profiled(page, 'checks-full', () => typedChecks(page));
    console.log(`typed code offline → verdict, ${WAITING.toLocaleString('en-NG')} waiting and as many admitted: ${spread(full)} → ${(median(full) / median(empty)).toFixed(2)}× the empty queue (in order ${inOrder(full)})`);
    goal('≤ 200 ms at any queue size', Math.max(...empty, ...full) <= 200);

    const camera = await browsers.open({ cameraText: `${server.url}/ticket/${SEEDED_CODES.lagosBothSpare}`, cameraShape: CAMERA });
    await signIn(camera.page);
    await openScanner(camera.page);
    await camera.context.setOffline(true);
    const inView = await codeInViewChecks(camera.page, VIEWS);
    console.log(`\nCPU at full speed, camera at ${CAMERA.height}p\ncode in view → verdict, offline: ${spread(inView)} (min / median / max of ${VIEWS})`);
    goal('median ≤ 150 ms', median(inView) <= 150);
    console.log(`\n${met} of 5 goals met`);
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
