// The web app's first open on a slow phone link: Chromium with the CPU slowed 4× and a throttled link,
// a fresh profile each time (nothing cached, no service worker yet). For each page: first paint, when
// its own content is readable (painted, with the words a person came for), and how long a tap made
// then takes to be answered (a page drawn at build time answers once its script has taken over); and
// for Home, in opens of its own with no tap, when the app has taken the whole page over (the
// early-input holder lets go: from then on a tap is the app's, not held).
// Prints min/median/max of the runs against the goals, the bytes of the first download (brotli, as the
// server sends them) and how much of it had arrived when the content became readable.
//   npx tsx bench/web-slow-link.ts [--web DIR] [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { HOLDING_MARK } from '../core/earlyInput';
import { startServer } from '../devserver';
import { chromiumPath } from '../e2e/harness';
import { spread } from './spread';
import { webBuildDir } from './webBuildDir';

type Link = { name: string; latency: number; down: number; up: number };
const PHONE: Link = { name: '1.6 Mbit/s, 150 ms', latency: 150, down: 1_600_000, up: 750_000 };
const POOR: Link = { name: '250 kbit/s, 600 ms', latency: 600, down: 250_000, up: 100_000 };
const CPU_SLOWDOWN = 4;

/**
 * What "readable" means per page (a CSS selector whose text must match), and the tap made once it is:
 * the control's test id and the address the tap leads to.
 */
type Target = { path: string; readable: string; words: string; tap: string; leadsTo: string };
const HOME: Target = { path: '/', readable: '[data-testid="home-prayer"]', words: ':', tap: 'home-tool-prayer', leadsTo: '/tools/prayer' };
const TARGETS: Target[] = [
  HOME,
  { path: '/tools/prayer', readable: '[data-testid="prayer-time-fajr"]', words: ':', tap: 'back', leadsTo: '/tools' },
  { path: '/tools/inheritance', readable: '[data-testid="inheritance-screen"]', words: 'Sons', tap: 'back', leadsTo: '/tools' },
  { path: '/tools/duas', readable: '[data-testid="duas-screen"]', words: 'Sayyid', tap: 'back', leadsTo: '/tools' },
];
const GOALS = { readable: 1000, tap: 200, poorHome: 3000 };

type Run = { firstPaint: number; readable: number; tap: number; beforeReadable: number; takenOver: number };

function parse(argv: string[]) {
  const args = { web: '', runs: 5 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--web') args.web = argv[++i] ?? '';
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return args;
}

/**
 * Taps the control until the page answers by moving to its address; the time from the first tap. Before
 * the script has taken over, a link answers as a page load: the new address counts once its page is
 * committed. Timed here, since a page load starts a new page clock.
 */
async function tapAnswered(page: Page, target: Target): Promise<number> {
  const control = page.getByTestId(target.tap).filter({ visible: true }).first();
  // A tap that started a page load is waited for, not repeated.
  let loading = false;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loading = true;
  });
  const reached = (timeout: number) =>
    page.waitForURL((url) => url.pathname === target.leadsTo, { timeout, waitUntil: 'commit' }).then(() => true, () => false);
  // A finger on the control's middle: the time is the page's, not the driver's checks before a click.
  const box = await control.boundingBox();
  if (!box) throw new Error(`${target.tap} is not on the screen`);
  const first = Date.now();
  for (let i = 0; i < 600; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if ((await reached(50)) || (loading && (await reached(30_000)))) return Date.now() - first;
  }
  return NaN;
}

/** One cold open; `tap` false: no tap, the open waits until the app has taken the page over. */
async function once(url: string, target: Target, link: Link, tap = true): Promise<Run> {
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'pw-slow-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(), headless: true, args, viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The moment the page's own content is in the page, on the page's own clock. A string, so the
    // script runner's helpers are not pulled into the page.
    await page.addInitScript(`(() => {
      const seen = () => [...document.querySelectorAll(${JSON.stringify(target.readable)})].some((el) => el.textContent.includes(${JSON.stringify(target.words)}));
      new MutationObserver(() => { if (!window.__readableAt && seen()) window.__readableAt = performance.now(); })
        .observe(document, { subtree: true, childList: true, characterData: true });
      const mark = ${JSON.stringify(HOLDING_MARK)};
      new MutationObserver(() => {
        const root = document.documentElement;
        if (root.hasAttribute(mark)) window.__held = true;
        else if (window.__held && !window.__takenOverAt) window.__takenOverAt = performance.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: [mark] });
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: link.latency, downloadThroughput: link.down / 8, uploadThroughput: link.up / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url + target.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__readableAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
    // Read before the tap, which may load another page.
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      const firstPaint = paint ? paint.startTime : NaN;
      // Content drawn with the HTML is readable when the page is first painted.
      const readable = Math.max((window as any).__readableAt as number, firstPaint);
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const arrived = resources.filter((r) => r.responseEnd <= readable);
      return { firstPaint, readable, beforeReadable: arrived.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0) };
    });
    if (!tap) {
      await page.waitForFunction(() => (window as any).__takenOverAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
      const takenOver = await page.evaluate(() => (window as any).__takenOverAt as number);
      return { ...figures, tap: NaN, takenOver };
    }
    const answered = await tapAnswered(page, target);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, tap: answered, takenOver: NaN };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
function summary(name: string, values: number[], goal?: number) {
  const { min, median, max } = spread(values);
  const verdict = goal === undefined ? '' : `  · median/goal ${(median / goal).toFixed(2)} (goal ≤ ${goal} ms)${median <= goal ? '' : ' NOT met'}`;
  console.log(`  ${name.padEnd(14)} min ${ms(min).padStart(8)}  median ${ms(median).padStart(8)}  max ${ms(max).padStart(8)}${verdict}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What a page's first open downloads, brotli as served: the page itself and the scripts it names. */
type Download = { page: number; scripts: number };

/** The bytes the server sends for an address, brotli-compressed when it compresses it. */
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': 'br' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
      })
      .on('error', reject);
  });
}

async function measure(url: string, target: Target, link: Link, runs: number, goal: number, download: Download) {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(url, target, link));
  const before = spread(results.map((r) => r.beforeReadable)).median;
  console.log(`${target.path} at ${link.name}, CPU ${CPU_SLOWDOWN}× slower, ${runs} cold opens; first download ${kb(download.page + download.scripts)} brotli (page ${kb(download.page)}, scripts ${kb(download.scripts)}), ${kb(before)} of it arrived before the content was readable (median)`);
  summary('first paint', results.map((r) => r.firstPaint));
  summary('readable', results.map((r) => r.readable), goal);
  summary('tap answered', results.map((r) => r.tap), GOALS.tap);
}

async function main() {
  const args = parse(process.argv.slice(2));
  const { webDir, port } = await webBuildDir(args.web, 'slow');
  const server = await startServer({ port, webRoot: webDir });
  try {
    // The server compresses each file once, on first asking: do that before timing the link.
    const downloads = new Map<Target, Download>();
    for (const target of TARGETS) {
      const page = await (await fetch(server.url + target.path)).text();
      const download = { page: await servedBytes(server.url + target.path), scripts: 0 };
      // A page names each script twice: where it asks for it and where it runs it.
      for (const src of new Set(page.match(/\/_expo\/static\/[^"]+\.js/g))) {
        await (await fetch(server.url + src, { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer();
        download.scripts += await servedBytes(server.url + src);
      }
      downloads.set(target, download);
    }
    for (const target of TARGETS) await measure(server.url, target, PHONE, args.runs, GOALS.readable, downloads.get(target)!);
    await measure(server.url, HOME, POOR, args.runs, GOALS.poorHome, downloads.get(HOME)!);
    const takeOvers: number[] = [];
    for (let i = 0; i < args.runs; i++) takeOvers.push((await once(server.url, HOME, PHONE, false)).takenOver);
    console.log(`/ at ${PHONE.name}, CPU ${CPU_SLOWDOWN}× slower, ${args.runs} cold opens with no tap: the whole page the app's`);
    summary('taken over', takeOvers);
  } finally {
    await server.close();
  }
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
