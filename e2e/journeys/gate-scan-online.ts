/*
 * Checks the two ways of reading a ticket with signal present: a code typed by hand, then a QR
 * code read by the camera in a second page opened for it. The typed pass also follows the side
 * effects of a verdict, namely the announcement for screen readers, the counter on the page and
 * the recorded admission. The two passes use different codes, so each count of 1 stands for its
 * own scan.
 */
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'A steward admits a typed code and a QR code at the Lagos gate';

async function typeCode(h: Harness, page: Page, code: string): Promise<Locator> {
  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(code);
  await page.getByTestId('code-entry-submit').click();
  return h.verdict(page);
}

const textOf = async (within: Page | Locator, testId: string) => ((await within.getByTestId(testId).textContent()) ?? '').trim();

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.steward);
  await page.goto(h.url('/gate/scan'));
  await h.see(page, 'Lagos gate');
  h.step('Lagos is preselected from the steward’s location');
  await h.seeTestId(page, 'count-in');
  // Taken before the scan because the gate may already have admissions: the later check is
  // relative, so a start of 12 must become 13.
  const before = Number(await textOf(page, 'count-in'));

  // Mounted before any verdict, as a live region must be for the change to be announced.
  const live = page.locator('[data-testid="verdict-announcement"][aria-live="assertive"]');
  // An empty region here proves that the text found after the scan was put there by this verdict.
  h.assert.equal(((await live.first().textContent()) ?? '').trim(), '');
  const panel = await typeCode(h, page, h.codes.lagosBoth);
  h.assert.equal(await textOf(panel, 'verdict-title'), 'ADMITTED');
  await h.see(page, 'Amina Yusuf');
  h.assert.equal(((await live.first().textContent()) ?? '').trim(), 'Admitted. Amina Yusuf');
  h.step('a screen reader hears the verdict through the live region');
  await panel.getByTestId('verdict-next').click();
  await panel.waitFor({ state: 'detached' });
  h.assert.equal(Number(await textOf(page, 'count-in')), before + 1);
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 1);
  h.step('typed code admitted, counters moved');

  const camera = await h.open({ cameraText: h.codes.lagosBothSpare });
  await h.signIn(camera.page, h.accounts.steward);
  await camera.page.goto(h.url('/gate/scan'));
  // Only the verdict a steward sees: one is drawn unseen as the scanner opens, to warm the first check.
  const read = await h.verdict(camera.page, 30_000);
  h.assert.equal(await textOf(read, 'verdict-title'), 'ADMITTED');
  h.assert.equal(await h.countAdmissions(h.codes.lagosBothSpare), 1);
  h.step('QR code read by the camera and admitted');
}
