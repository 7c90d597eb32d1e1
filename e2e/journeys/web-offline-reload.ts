/*
 * Checks that one visit with a connection is enough for the web app to work without one. It reads
 * the served HTML and manifest, signs in, opens a ticket pass, waits for the service worker, and
 * only then cuts the connection and opens pages again. The pass has to be opened before the cut,
 * so that there is something kept to show afterwards.
 */
import type { Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = 'After one visit the web app reloads with no connection: tools, a du\'a, the calculator and a ticket pass';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();

  h.step("Home is in the HTML, a signed-in screen's page is the start-up page with the mark; the manifest is linked");
  // This fetch runs in the test process, not the browser, so it sees the HTML as served, before
  // any script or service worker.
  const html = await (await fetch(h.url('/'))).text();
  h.assert.match(html, /Assalamu alaikum[\s\S]*Share your photos/);
  h.assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
  const tickets = await (await fetch(h.url('/tickets'))).text();
  h.assert.match(tickets, /data-testid="startup"[\s\S]*<svg[\s\S]*QALORA/);
  h.assert.doesNotMatch(tickets, /Assalamu alaikum/);
  const manifest = (await (await fetch(h.url('/manifest.webmanifest'))).json()) as { name: string; icons: { src: string }[] };
  h.assert.equal(manifest.name, 'Qalora');
  for (const icon of manifest.icons) h.assert.equal((await fetch(h.url(icon.src))).status, 200, icon.src);

  h.step('a member signs in and opens a ticket pass once');
  await h.signIn(page, h.accounts.member);
  await page.goto(h.url(`/ticket/${h.codes.lagosBoth}`));
  await shown(page, 'ticket-code').filter({ hasText: h.codes.lagosBoth }).waitFor();
  // Without a worker in charge, a page load made with no connection would have nothing to answer
  // it.
  await h.workerInCharge(page);

  h.step('no connection: every reload still opens');
  await h.setOffline(context, true);
  await page.goto(h.url('/tools'));
  await h.seeTestId(page, 'tools-screen');

  await page.reload();
  await h.seeTestId(page, 'tools-screen');

  await page.goto(h.url('/tools/duas'));
  await shown(page, 'dua-row-sayyidul-istighfar').click();
  await shown(page, 'dua-arabic-sayyidul-istighfar').waitFor();

  await page.goto(h.url('/tools/inheritance'));
  await h.seeTestId(page, 'inheritance-screen');

  await page.goto(h.url(`/ticket/${h.codes.lagosBoth}`));
  await shown(page, 'ticket-code').filter({ hasText: h.codes.lagosBoth }).waitFor();
  await shown(page, 'ticket-qr').waitFor();
  await h.see(page, 'SHOW THIS AT THE GATE');
  await h.shot(page, 'pass-offline');
}
