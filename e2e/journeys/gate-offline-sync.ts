/*
 * Takes one ticket through losing and regaining signal: the gate list loads online, a typed code
 * is judged offline and queued, and the queue drains once the context is online again. The page
 * shows what the steward sees, while countAdmissions gives the recorded side, so the two are
 * compared at both stages: 0 admissions while the scan waits, 1 after it is sent.
 */
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'Offline, a listed ticket is admitted from the gate list and synchronised once signal returns';

async function typeCode(h: Harness, page: Page, code: string): Promise<Locator> {
  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(code);
  await page.getByTestId('code-entry-submit').click();
  return h.verdict(page);
}

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  await h.signIn(page, h.accounts.steward);
  await page.goto(h.url('/gate/scan'));
  await h.see(page, 'Lagos gate');
  await h.see(page, /Offline list: [\d,]+ tickets/);
  h.step('gate list downloaded');

  // The list line had to appear before this point: with no list on the phone, the scan could not
  // come back as a plain ADMITTED.
  await h.setOffline(context, true);
  const panel = await typeCode(h, page, h.codes.lagosBoth);
  h.assert.equal(await panel.getByTestId('verdict-title').textContent(), 'ADMITTED');
  await h.see(page, 'Checked against the gate list — it will sync when signal returns.');
  await panel.getByTestId('verdict-next').click();
  await h.see(page, '1 scan waiting to sync');
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 0);
  h.step('offline verdict shown and queued');

  await h.setOffline(context, false);
  // Sent when the signal returns, without a tap.
  await page.getByTestId('queue-line').waitFor({ state: 'detached', timeout: 15_000 });
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 1);
  await page.getByTestId('list-line').click(); // another round trip; the server must not count it twice
  await h.see(page, 'Update');
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 1);
  h.step('queue synchronised, the server holds one admission');
}
