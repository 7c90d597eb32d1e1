// The Discover gallery with a very long catalogue, in Chromium: how soon the first tiles show, how long
// the page is blocked, and how many pictures start downloading. The 5,000-item figures are also given
// as ratios against a 50-item gallery measured in the same run.
//   npx tsx bench/gallery.bench.ts [--web DIR]   (DIR: a web build from `npx tsx e2e/run.ts`, else one is built)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startServer } from '../devserver';
import { buildWeb, builtFor, ROOT } from '../devserver/webBuild';
import { Browsers } from '../e2e/harness';
import { freePort } from '../testing/freePort';

const PICTURES = 'https://pictures.bench.invalid/';
// A 1×1 PNG for every picture, so the count, not the bytes, is what is measured.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const SETTLE_MS = 2_000;

type Figures = { firstTilesMs: number; longestBlockMs: number; blockedMs: number; downloads: number };

async function measure(page: Page, items: number): Promise<Figures> {
  let downloads = 0;
  await page.route(`${PICTURES}**`, (route) => {
    downloads++;
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  });
  await page.route('**/api/mobile/content', async (route) => {
    const reply = await route.fetch();
    const record = await reply.json();
    record.gallery = Array.from({ length: items }, (_, i) => ({
      id: `bench-${i}`,
      url: `${PICTURES}full/${i}.jpg`,
      thumbnailUrl: `${PICTURES}thumb/${i}.jpg`,
      caption: i % 3 ? `Day ${1 + (i % 2)} at the gate, picture ${i}` : null,
    }));
    await route.fulfill({ response: reply, json: record });
  });

  await page.getByRole('tab').filter({ hasText: /Discover\s*$/, visible: true }).first().click();
  await page.getByTestId('chip-gallery').filter({ visible: true }).first().waitFor();
  downloads = 0;
  // The clock starts at the press; long tasks show how long the page could not answer.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      (w.benchTasks as number[]).push(...list.getEntries().map((entry) => entry.duration));
    }).observe({ type: 'longtask' });
    addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        // Headless Chromium may hold animation frames back, so the page is polled instead.
        const look = setInterval(() => {
          if (!document.querySelector('[data-testid^="gallery-bench-"]')) return;
          w.benchFirstTile = performance.now() - start;
          clearInterval(look);
        }, 1);
      },
      { capture: true, once: true },
    );
  });
  await page.getByTestId('chip-gallery').filter({ visible: true }).first().click();
  await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).benchFirstTile === 'number', null, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const { first, tasks } = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return { first: w.benchFirstTile as number, tasks: w.benchTasks as number[] };
  });
  return {
    firstTilesMs: first,
    longestBlockMs: Math.max(0, ...tasks),
    blockedMs: tasks.reduce((sum, ms) => sum + ms, 0),
    downloads,
  };
}

async function main() {
  const given = process.argv.indexOf('--web');
  let webDir = given >= 0 ? path.resolve(process.argv[given + 1] ?? '') : '';
  const port = webDir ? Number(new URL(builtFor(webDir) ?? 'http://x:0').port) : await freePort();
  if (!webDir) {
    webDir = path.join(ROOT, 'node_modules', '.cache', 'qalora-bench', `web-${port}`);
    await buildWeb(`http://127.0.0.1:${port}`, webDir);
  }
  const server = await startServer({ port, webRoot: webDir });
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'qalora-bench-'));
  const browsers = new Browsers(server.url, scratch);
  try {
    const run = async (items: number) => measure((await browsers.open()).page, items);
    const small = await run(50);
    const large = await run(5_000);
    const row = (name: string, f: Figures) =>
      `${name.padEnd(14)} first tiles ${f.firstTilesMs.toFixed(0).padStart(5)} ms · longest block ${f.longestBlockMs
        .toFixed(0)
        .padStart(5)} ms · blocked ${f.blockedMs.toFixed(0).padStart(5)} ms · ${String(f.downloads).padStart(4)} pictures started`;
    console.log(row('50 items', small));
    console.log(row('5,000 items', large));
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '—');
    console.log(
      `5,000 ÷ 50:    first tiles ×${ratio(large.firstTilesMs, small.firstTilesMs)} · pictures ×${ratio(large.downloads, small.downloads)}`,
    );
    console.log(`goal (5,000): first tiles ≤ 150 ms, ≤ 60 pictures started`);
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
