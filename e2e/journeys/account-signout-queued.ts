/*
 * Queues one gate scan while offline, then checks that sign-out is refused until that scan has
 * been synced. After the sync it signs out and compares the browser's storage keys from before and
 * after. The gate lists must be gone, while no stored scan queue key may have been removed.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'Sign-out waits for scans queued offline, then clears the gate lists';

// Screens of an earlier stack entry may stay in the page, hidden.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  await h.signIn(page, h.accounts.steward); // the Account tab has now read an empty queue

  await h.tab(page, 'Home');
  await page.getByText('Open the gate scanner').filter({ visible: true }).first().click();
  // The offline list has to be on the phone before the connection is cut, because the scan below
  // is checked without a server.
  await h.see(page, /Offline list: [\d,]+ tickets/);
  await h.setOffline(context, true);
  await visible(page, 'open-code-entry').click();
  await visible(page, 'code-entry-field').fill(h.codes.lagosBoth);
  await visible(page, 'code-entry-submit').click();
  await (await h.verdict(page)).getByTestId('verdict-next').click();
  await h.see(page, '1 scan waiting to sync');
  await page.goBack(); // leave the scanner before signal returns, so its own timer cannot sync
  await h.seeTestId(page, 'home-screen');
  await h.setOffline(context, false);
  h.step('one scan queued offline');

  await h.tab(page, 'Account');
  await visible(page, 'account-sign-out').click();
  await h.see(page, 'Scans still waiting');
  await h.see(page, '1 scan has not reached the server yet. Sync them first, or they will be lost.');
  await visible(page, 'alert-OK').click();
  // The steward's name still on the screen shows that the session survived the refused attempt.
  await h.see(page, h.accounts.steward.name);
  h.step('sign-out refused');

  await h.see(page, '1 scan taken offline');
  await visible(page, 'account-sync').click();
  await visible(page, 'account-waiting').waitFor({ state: 'detached', timeout: 15_000 });
  // Asked of the server's records: the queued scan arrived, and was counted once.
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 1);

  // Taken after the sync but before sign-out, so the difference further down is what signing out
  // removed.
  const before = await h.storedKeys(page);
  await visible(page, 'account-sign-out').click();
  await h.see(page, 'You will need your email and password to sign back in.');
  await visible(page, 'alert-Sign out').click();
  await h.see(page, 'You are browsing as a guest');
  h.assert.equal(await h.tabButton(page, 'Portal').count(), 0);
  // Matched by prefix, because one stored list key can differ from the next after that point.
  const left = (await h.storedKeys(page)).filter((key) => key.startsWith('qalora.gateList.') || key.startsWith('qalora.gateAdmitted'));
  h.assert.deepEqual(left, []);
  const after = await h.storedKeys(page);
  const removed = before.filter((key) => !after.includes(key));
  // Looks at removed keys only, so it fails if sign-out deletes a queue key that was there before.
  h.assert.ok(!removed.some((key) => key.startsWith('qalora.scanQueue')), 'the queue outlives the sign-out');
  h.step('signed out; Portal tab and gate lists gone');
}
