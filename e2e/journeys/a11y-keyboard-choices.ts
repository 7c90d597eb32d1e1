/*
 * Works a switch on one tool page and a radio group on another, reading the checked state after
 * each input. Each page must be taken over by the app's script before the first press, or the
 * press could go unanswered.
 */
import type { Harness } from '../harness';

export const title = 'Switches and radios work by word, by click and by keyboard, each once';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await page.goto(h.url('/tools/inheritance'));
  await h.seeTestId(page, 'inheritance-screen');
  const father = page.getByRole('switch', { name: 'Father', exact: true });
  // Drawn with the page: it answers once the app's script has taken it over.
  await h.takenOver(father);
  // The later checks build on this off state: words turn it on, a click off, Space on. An input
  // handled twice would land back on the state before it and fail the next check.
  h.assert.equal(await father.isChecked(), false);
  await page.getByText('Father', { exact: true }).first().click();
  h.assert.equal(await father.isChecked(), true, 'its words turn the switch on');
  await father.click();
  h.assert.equal(await father.isChecked(), false, 'a click on the switch turns it off once');
  await father.focus();
  await page.keyboard.press('Space');
  h.assert.equal(await father.isChecked(), true, 'Space toggles a focused switch');
  h.step('the Father switch answers its words, a click and Space');

  await page.goto(h.url('/tools/prayer'));
  await h.seeTestId(page, 'prayer-screen');
  const egypt = page.getByRole('radio', { name: /Egyptian/ });
  await h.takenOver(egypt);
  await egypt.focus();
  await page.keyboard.press('Enter');
  h.assert.equal(await egypt.getAttribute('aria-checked'), 'true');
  // Reading the other radio as well shows that the choice moved, rather than a second one being
  // added.
  h.assert.equal(await page.getByRole('radio', { name: /Muslim World League/ }).getAttribute('aria-checked'), 'false');
  h.step('Enter on a method radio checks it and unchecks the other');
}
