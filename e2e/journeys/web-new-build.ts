import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from '../../testing/freePort';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startServer, type ServerHandle } from '../../devserver';
import { buildServiceWorker } from '../../devserver/webBuild';
import type { Harness } from '../harness';

export const title = 'A new web build takes over on the next open, never mixed with the old one';

/**
 * A copy of the build whose pages and main bundle all carry `label`, with its own worker: the bundle
 * gets a new name, as a real new build's would.
 */
async function labelledBuild(from: string, label: string): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `qalora-build-${label}-`));
  cpSync(from, dir, { recursive: true });
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(scripts).find((name) => name.startsWith('entry-'));
  if (!entry) throw new Error('no entry bundle in the build');
  const renamed = entry.replace(/\.js$/, `-${label}.js`);
  renameSync(path.join(scripts, entry), path.join(scripts, renamed));
  writeFileSync(path.join(scripts, renamed), `${readFileSync(path.join(scripts, renamed), 'utf8')}\nwindow.__build = ${JSON.stringify(label)};\n`);
  // Every screen's page names the entry bundle (where it asks for it and where it runs it).
  for (const page of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.html'))) {
    const html = readFileSync(path.join(dir, page), 'utf8')
      .replaceAll(entry, renamed)
      .replace('</head>', `<meta name="build" content="${label}"/></head>`);
    writeFileSync(path.join(dir, page), html);
  }
  await buildServiceWorker(dir);
  return dir;
}

/** The label of the page and the label of the code running in it: a mix shows as two different ones. */
const builds = async (page: Page) => {
  // The page is drawn before its script runs: the code's label is there once it has.
  await page.waitForFunction(() => '__build' in window);
  return page.evaluate(() => `${document.querySelector('meta[name="build"]')?.getAttribute('content')}/${(window as unknown as { __build?: string }).__build}`);
};

export default async function journey(h: Harness): Promise<void> {
  const [a, b] = [await labelledBuild(h.webRoot, 'A'), await labelledBuild(h.webRoot, 'B')];
  const port = await freePort();
  let server: ServerHandle = await startServer({ port, webRoot: a });
  try {
    const { context } = await h.open();
    h.step('the first build opens and its worker takes charge');
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await h.seeTestId(page, 'home-screen');
    await h.workerInCharge(page);
    h.assert.equal(await builds(page), 'A/A');

    h.step('a new build is published: the open tab keeps the old one whole, reloads included');
    await server.close();
    server = await startServer({ port, webRoot: b });
    await page.reload();
    await h.seeTestId(page, 'home-screen');
    h.assert.equal(await builds(page), 'A/A');
    // The new worker installs beside the old one and waits.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      for (let i = 0; i < 600 && !registration?.waiting; i++) await new Promise((resolve) => setTimeout(resolve, 100));
      if (!registration?.waiting) throw new Error('no new worker waiting');
    });
    await page.goto(`http://127.0.0.1:${port}/tools`);
    await h.seeTestId(page, 'tools-screen');
    h.assert.equal(await builds(page), 'A/A');

    h.step('closed and opened again: the new build, whole, also offline');
    // The browser lets the new worker take over once the last old tab has gone, which it notices a
    // moment after the close: until then an open still gets the old build, whole.
    await page.close();
    let next: Page | null = null;
    let opens = 0;
    while (!next && opens++ < 20) {
      const opened = await context.newPage();
      await opened.goto(`http://127.0.0.1:${port}/`);
      await h.seeTestId(opened, 'home-screen');
      const seen = await builds(opened);
      if (seen === 'B/B') next = opened;
      else {
        h.assert.equal(seen, 'A/A');
        await opened.close();
      }
    }
    if (!next) throw new Error('the new build never took over');
    h.step(`the new build after ${opens} open(s)`);
    await h.setOffline(context, true);
    await next.goto(`http://127.0.0.1:${port}/tools/qibla`);
    await h.seeTestId(next, 'qibla-screen');
    h.assert.equal(await builds(next), 'B/B');
  } finally {
    await server.close();
    rmSync(a, { recursive: true, force: true });
    rmSync(b, { recursive: true, force: true });
  }
}
