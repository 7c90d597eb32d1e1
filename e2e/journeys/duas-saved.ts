/*
 * Walks through the du'as screen as a guest: searching, opening one, sharing it, and keeping two.
 * The count on the Saved chip is followed through the run, from none to two, and must still be two
 * after leaving the screen and after a reload. Each step starts from the screen state the one
 * before it left.
 */
import type { Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = "A visitor searches the du'as, keeps two and finds them saved on coming back";

// Screens left behind in the stack stay in the page, hidden: act only on what is shown.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  await page.goto(h.url('/tools/duas'));
  await h.seeTestId(page, 'duas-screen');
  await h.see(page, 'Said once after Fajr and once after Asr.');
  await h.see(page, 'Saved');

  h.step('search by meaning, then clear the search');
  await shown(page, 'duas-search').fill('whale');
  await h.see(page, '1 match');
  await h.see(page, 'In distress: the prayer of Yūnus');
  // A transliterated opening word finds nothing, which pins the search to the meanings and checks
  // the empty result's message as well.
  await shown(page, 'duas-search').fill('Allahumma');
  await h.see(page, '0 matches');
  await h.see(page, 'No matches');
  // An emptied field must bring back the ordinary list, not keep the 0 matches.
  await shown(page, 'duas-search').fill('');
  await h.see(page, 'Said once after Fajr and once after Asr.');

  h.step('open a du\'a: the Arabic reads right to left');
  await shown(page, 'dua-row-sayyidul-istighfar').click();
  const arabic = shown(page, 'dua-arabic-sayyidul-istighfar');
  await arabic.waitFor();
  // Reads the computed direction, so it holds whether the page sets it by attribute or by style.
  h.assert.equal(await arabic.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  h.assert.ok((await arabic.innerText()).startsWith('اللَّهُمَّ أَنْتَ رَبِّي'));

  h.step('share it: without a share sheet the text is copied');
  // Granted before the share press, because both the app's copy and the read-back below need the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  // Where the browser does offer a share sheet this part is skipped, since nothing would be copied
  // for the test to read.
  if (!hasShareSheet) {
    await shown(page, 'dua-share-sayyidul-istighfar').click();
    await h.see(page, 'Copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text opens with the title and a blank line, and ends with the source and the
    // app's name after another blank line.
    h.assert.ok(copied.startsWith('Sayyid al-Istighfār — the chief prayer for forgiveness\n\n'), copied);
    h.assert.ok(copied.endsWith('\n\n— al-Bukhārī 6306\nvia the Qalora app'), copied);
    // The "Copied" alert has to be closed before the stars underneath can be pressed.
    await shown(page, 'alert-OK').click();
  }

  h.step('keep two du\'as from different categories');
  await shown(page, 'dua-star-evening-refuge').click();
  await h.see(page, 'Saved (1)');
  // Changes category, so the Saved list is shown to gather du'as from more than one.
  await shown(page, 'chip-night').click();
  await shown(page, 'dua-star-on-waking').click();
  await h.see(page, 'Saved (2)');
  await shown(page, 'chip-saved').click();
  await h.see(page, 'The ones you have kept.');
  await h.see(page, 'Refuge from the harm of what He created');
  await h.see(page, 'On waking');
  await h.shot(page, 'duas-saved');

  h.step('leave the screen and open it again from the tools');
  await shown(page, 'back').click();
  await h.seeTestId(page, 'tools-screen');
  await shown(page, 'tool-duas').click();
  await h.seeTestId(page, 'duas-screen');
  await h.see(page, 'Saved (2)');

  h.step('the kept du\'as survive a reload too');
  // A reload throws away everything held in the page's memory, so a count of two afterwards must
  // come from storage.
  await page.reload();
  await h.seeTestId(page, 'duas-screen', 60_000);
  await h.see(page, 'Saved (2)');
  await shown(page, 'chip-saved').click();
  await h.see(page, 'On waking');
  await h.shot(page, 'duas-saved-after-reload');
}
