import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'A steward admits a typed code and a QR code at the Lagos gate';

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(code);
  await page.getByTestId('code-entry-submit').click();
  await page.getByTestId('verdict-panel').waitFor();
}

const textOf = async (page: Page, testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').trim();

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.steward);
  await page.goto(h.url('/gate/scan'));
  await h.see(page, 'Lagos gate');
  h.step('Lagos is preselected from the steward’s location');
  await h.seeTestId(page, 'count-in');
  const before = Number(await textOf(page, 'count-in'));

  // Mounted before any verdict, as a live region must be for the change to be announced.
  const live = page.locator('[data-testid="verdict-announcement"][aria-live="assertive"]');
  h.assert.equal(((await live.first().textContent()) ?? '').trim(), '');
  await typeCode(page, h.codes.lagosBoth);
  h.assert.equal(await textOf(page, 'verdict-title'), 'ADMITTED');
  await h.see(page, 'Amina Yusuf');
  h.assert.equal(((await live.first().textContent()) ?? '').trim(), 'Admitted. Amina Yusuf');
  h.step('a screen reader hears the verdict through the live region');
  await page.getByTestId('verdict-next').click();
  await page.getByTestId('verdict-panel').waitFor({ state: 'detached' });
  h.assert.equal(Number(await textOf(page, 'count-in')), before + 1);
  h.assert.equal(await h.countAdmissions(h.codes.lagosBoth), 1);
  h.step('typed code admitted, counters moved');

  const camera = await h.open({ cameraText: h.codes.lagosBothSpare });
  await h.signIn(camera.page, h.accounts.steward);
  await camera.page.goto(h.url('/gate/scan'));
  await camera.page.getByTestId('verdict-panel').waitFor({ timeout: 30_000 });
  h.assert.equal(await textOf(camera.page, 'verdict-title'), 'ADMITTED');
  h.assert.equal(await h.countAdmissions(h.codes.lagosBothSpare), 1);
  h.step('QR code read by the camera and admitted');
}
