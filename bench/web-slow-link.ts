// The web app's first open on a slow phone link: Chromium with 1.6 Mbit/s down and 150 ms round trips,
// a fresh profile each time (nothing cached, no service worker yet). Prints first paint and "Home usable"
// (the Home screen drawn) as min/median/max of the runs, and each against its goal (≤ 1 s, ≤ 4 s).
//   npx tsx bench/web-slow-link.ts [--web DIR] [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '../testing/freePort';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../devserver';
import { buildWeb, builtFor } from '../devserver/webBuild';
import { chromiumPath } from '../e2e/harness';

const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const GOALS = { firstPaint: 1000, homeUsable: 4000 };

type Run = { firstPaint: number; homeUsable: number; jsBytes: number; encoded: boolean };

function parse(argv: string[]) {
  const args = { web: '', runs: 5 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--web') args.web = argv[++i] ?? '';
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return args;
}

async function once(url: string): Promise<Run> {
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'pw-slow-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(), headless: true, args, viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The moment the Home screen is in the page, on the page's own clock.
    // A string, so the script runner's helpers are not pulled into the page.
    await page.addInitScript(`new MutationObserver(() => {
      if (!window.__homeAt && document.querySelector('[data-testid="home-screen"]')) window.__homeAt = performance.now();
    }).observe(document, { subtree: true, childList: true });`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINK);
    let encoded = false;
    cdp.on('Network.responseReceived', (event: { response: { headers: Record<string, string>; url: string } }) => {
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
      if (event.response.url.endsWith('.js') && headers['content-encoding']) encoded = true;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__homeAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
    return await page.evaluate((wasEncoded) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.endsWith('.js'));
      return {
        firstPaint: paint ? paint.startTime : NaN,
        homeUsable: (window as any).__homeAt as number,
        jsBytes: scripts.reduce((sum, r) => sum + r.transferSize, 0),
        encoded: wasEncoded,
      };
    }, encoded);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
function summary(name: string, values: number[], goal: number) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const min = sorted[0] ?? NaN;
  const max = sorted[sorted.length - 1] ?? NaN;
  console.log(`${name.padEnd(12)} min ${ms(min).padStart(8)}  median ${ms(median).padStart(8)}  max ${ms(max).padStart(8)}  · median/goal ${(median / goal).toFixed(2)} (goal ≤ ${goal} ms)`);
}

async function main() {
  const args = parse(process.argv.slice(2));
  let webDir = args.web ? path.resolve(args.web) : '';
  let port = webDir ? Number(new URL(builtFor(webDir) ?? 'http://x:0').port) : await freePort();
  if (!webDir) {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'qalora-slow-web-'));
    await buildWeb(`http://127.0.0.1:${port}`, webDir);
  }
  if (!port) throw new Error(`${webDir} does not say which address it was built for.`);
  const server = await startServer({ port, webRoot: webDir });
  try {
    // The server compresses each file once, on first asking: do that before timing the link.
    const page = await (await fetch(`${server.url}/`)).text();
    for (const src of page.match(/\/_expo\/static\/[^"]+\.js/g) ?? []) {
      for (const encoding of ['br', 'gzip']) await (await fetch(server.url + src, { headers: { 'Accept-Encoding': encoding } })).arrayBuffer();
    }
    const runs: Run[] = [];
    for (let i = 0; i < args.runs; i++) {
      const run = await once(`${server.url}/`);
      runs.push(run);
      console.log(`run ${i + 1}: first paint ${ms(run.firstPaint)}, Home usable ${ms(run.homeUsable)}, scripts ${(run.jsBytes / 1024).toFixed(0)} KB over the wire${run.encoded ? ' (compressed)' : ' (not compressed)'}`);
    }
    console.log(`\n1.6 Mbit/s down, 150 ms round trips, ${args.runs} cold opens of ${server.url}/`);
    summary('first paint', runs.map((r) => r.firstPaint), GOALS.firstPaint);
    summary('Home usable', runs.map((r) => r.homeUsable), GOALS.homeUsable);
  } finally {
    await server.close();
  }
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
