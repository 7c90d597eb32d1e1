/*
 * Feeds the gate console a generated list in place of the server's, then checks that it is stored
 * whole, reloads from storage and admits a ticket with no connection. The list request is first
 * answered with the generated body and later aborted, so the second load cannot fetch a fresh
 * copy. Long main-thread tasks are logged for both loads but have no limit asserted.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'A 100,000-ticket gate list stores, reloads and checks tickets offline in the browser';
export const options = { timeoutMs: 180_000 };

/**
 * An unset, zero or non-numeric GATE_LIST_SIZE falls back to 100,000. A size given by hand must be
 * at least 7, or the known code never gets a place in the list.
 */
const SIZE = Number(process.env.GATE_LIST_SIZE) || 100_000;
const KNOWN = 'QLR-B16115700000000000AB';

/** A gate list of SIZE tickets, one of them the known code, as the server would send it. */
function bigList(): string {
  const tickets = [];
  for (let i = 0; i < SIZE; i++) {
    // The known ticket sits near the end, at index 99,993 of the default size. The others are
    // their index in hex padded to 20 digits, so 255 becomes 18 zeros and FF, and no two are
    // alike.
    const code = i === SIZE - 7 ? KNOWN : `QLR-${i.toString(16).toUpperCase().padStart(20, '0')}`;
    // The list carries no plain codes: k is the first 24 hex digits of the code's SHA-256, so a
    // lookup has to hash the typed code the same way.
    const k = createHash('sha256').update(code).digest('hex').slice(0, 24);
    tickets.push({ k, n: i === SIZE - 7 ? 'Maryam Danjuma' : `Attendee ${i}`, t: 'Standard', d: 'BOTH', l: '' });
  }
  return JSON.stringify({ eventId: 'ev-convention', city: 'Lagos', generatedAt: new Date().toISOString(), count: SIZE, tickets });
}

// Long tasks (over 50 ms) as Chromium reports them, gathered from the first paint on.
const WATCH_LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration)); })
  .observe({ type: 'longtask', buffered: true });`;

/**
 * Each document has its own array, so the figures read after the reload cover that load alone.
 */
const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());

export default async function journey(h: Harness): Promise<void> {
  const body = bigList();
  const { page, context } = await h.open();
  // Init scripts run only in documents loaded after they are added, so this goes before the
  // navigations that are measured.
  await context.addInitScript(WATCH_LONG_TASKS);
  await h.signIn(page, h.accounts.steward);
  let served = 0;
  // In place before the scanner opens, so the console's list request gets the generated body, and
  // served counts how often it asks.
  await context.route('**/api/mobile/gate/list*', (route) => {
    served++;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  await page.goto(h.url('/gate/scan'));
  await h.see(page, `Offline list: ${SIZE.toLocaleString('en-US')} tickets`, 60_000);
  await h.see(page, 'Update', 60_000);
  await h.untilStored(page, 'qalora.gateList.ev-convention.Lagos', 60_000);
  const stored = await h.storedValue(page, 'qalora.gateList.ev-convention.Lagos');
  // Compares lengths only, which is enough to catch a list cut short without printing megabytes on
  // failure.
  h.assert.equal(stored?.length, body.length, 'the list is stored whole');
  const download = await longTasks(page);
  h.step(`${SIZE.toLocaleString('en-US')} tickets downloaded and stored (${(body.length / 1e6).toFixed(1)} MB); long tasks: [${download.join(', ')}] ms`);

  // From here the server is unreachable for lists: what the console shows comes from the store.
  await context.unroute('**/api/mobile/gate/list*');
  await context.route('**/api/mobile/gate/list*', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await h.see(page, `Offline list: ${SIZE.toLocaleString('en-US')} tickets`, 60_000);
  const reload = await longTasks(page);
  h.step(`reloaded from the store; long tasks: [${reload.join(', ')}] ms`);

  // Cut only after the reload, which still needs the server for the page itself.
  await h.setOffline(context, true);
  await page.getByTestId('open-code-entry').click();
  // Typed in lower case on purpose: the hash was made from the upper-case code, so the entry must
  // be normalised before it can match.
  await page.getByTestId('code-entry-field').fill(KNOWN.toLowerCase());
  await page.getByTestId('code-entry-submit').click();
  const panel = await h.verdict(page);
  h.assert.equal(await panel.getByTestId('verdict-title').textContent(), 'ADMITTED');
  await h.see(page, 'Maryam Danjuma');
  await h.see(page, 'Checked against the gate list — it will sync when signal returns.');
  // One request was answered with the list in the whole run, so the verdict rests on the copy
  // stored then.
  h.assert.equal(served, 1);
  h.step('a listed ticket checked offline against the reloaded list');
}
