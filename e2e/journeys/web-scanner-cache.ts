/*
 * Checks when the web app downloads its gate scanner: not for a guest, and ahead of use once a
 * steward signs in. It looks both at the addresses the page requested and at those held in the
 * browser's caches, so a file the worker stored by itself is noticed too. After the sign-in it
 * waits for both scanner files to be cached before it goes offline.
 */
import type { Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = 'A guest never downloads the scanner; a steward gets it once signed in, kept for use with no connection';

/** Addresses of the files the service worker keeps, in every cache it has. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

/**
 * Picks out .wasm files and the scanner screen's bundle, whose name carries a hexadecimal hash,
 * such as /ScanScreen-0a1b2c.js.
 */
const scannerFiles = (urls: string[]) => urls.filter((url) => url.endsWith('.wasm') || /\/ScanScreen-[0-9a-f]+\.js$/.test(url));

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));

  h.step('a guest opens Home: the worker keeps the app, but not the scanner or the QR reader');
  await h.seeTestId(page, 'home-screen');
  await h.workerInCharge(page);
  // Some page must already be kept, or an empty cache would pass the next check as well.
  h.assert.ok((await kept(page)).some((url) => url.endsWith('.html')));
  h.assert.deepEqual(scannerFiles(await kept(page)), []);
  h.assert.deepEqual(scannerFiles(fetched), []);

  h.step("a steward signs in: the scanner's code and the QR reader are fetched ahead and kept");
  await h.signIn(page, h.accounts.steward);
  await page.waitForFunction(
    () => caches.open('qalora-on-demand').then((cache) => cache.keys()).then((keys) => keys.some((k) => k.url.endsWith('.wasm')) && keys.some((k) => /ScanScreen-/.test(k.url))),
    undefined,
    { timeout: 30_000, polling: 200 },
  );

  h.step('no connection: the scanner opens, and opens again, from what was kept');
  await h.setOffline(context, true);
  await page.getByText('Open the gate scanner').filter({ visible: true }).first().click();
  await h.see(page, 'SCANNING FOR');
  await page.reload();
  await h.see(page, 'SCANNING FOR');
  await page.getByRole('button', { name: 'Type a code' }).waitFor();
  h.assert.equal(scannerFiles(await kept(page)).length, 2);
}
