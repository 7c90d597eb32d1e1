/*
 * Enters an estate and a set of heirs whose fixed shares add up to more than the whole, then
 * checks the explanation, the order of the rows and the reduced share and amount in each. The
 * heirs are set with the same controls a person would use, and the results appear without a submit
 * step.
 */
import type { Harness } from '../harness';

export const title = "The inheritance calculator works out an 'awl case";

const AWL_NOTE =
  'The fixed shares came to 9/8 of the estate, more than the whole. Every share has been reduced in the same proportion (ʿawl), so the denominator becomes 27.';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await page.goto(h.url('/tools/inheritance'));
  await h.seeTestId(page, 'inheritance-screen');
  await h.see(page, 'Add the surviving heirs above and the shares appear here as you go.');

  h.step('one wife, two daughters, father and mother with ₦1,000,000');
  await page.getByTestId('net-estate').fill('1000000');
  // Typed as the page is drawn, the figure is answered once the app has taken the page over.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="net-estate"]')?.value === '1,000,000');
  await page.getByTestId('counter-spouse-plus').click();
  await page.getByTestId('counter-daughters-plus').click();
  await page.getByTestId('counter-daughters-plus').click();
  await page.getByTestId('toggle-father').click();
  await page.getByTestId('toggle-mother').click();

  h.step("the 'awl note");
  await h.see(page, AWL_NOTE);

  h.step('the four rows, in order');
  // The trailing hyphen matters: it matches the rows but not their container, whose test id is
  // "allocations".
  const rows = page.locator('[data-testid^="allocation-"]');
  // Index 3 is the fourth row. The count below does not wait, so it must not run before the last
  // row is drawn.
  await rows.nth(3).waitFor();
  h.assert.equal(await rows.count(), 4);
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  h.assert.deepEqual(ids, ['allocation-wives', 'allocation-mother', 'allocation-father', 'allocation-daughters']);
  // Line breaks between the parts of a row become single spaces, so the expected phrases match
  // however the row wraps.
  const text = async (key: string) => (await page.getByTestId(`allocation-${key}`).innerText()).replace(/\s+/g, ' ');
  // In 24ths the shares are 3 for the wife, 4 for each parent and 16 for the daughters, 27 in all,
  // which is 9/8. Over 27 instead, the wife gets 3/27 = 1/9 and the daughters 16/27. Of ₦1,000,000
  // that is 592,592.59, shown as ₦592,593, while half of it is 296,296.30, shown as ₦296,296; the
  // two daughters' figures therefore add up to one naira less than their row. The four row amounts
  // still total exactly ₦1,000,000.
  const expected: [string, string[]][] = [
    ['wives', ['Wife', '1/9', 'One eighth, shared — there are children', '₦111,111']],
    ['mother', ['Mother', '4/27', 'One sixth — there are children', '₦148,148']],
    ['father', ['Father', '4/27', 'One sixth, and whatever remains after the daughters', '₦148,148']],
    ['daughters', ['Daughters (2) × 2', '16/27', 'Two thirds, shared between them', '₦592,593', '₦296,296 each']],
  ];
  for (const [key, parts] of expected) {
    const row = await text(key);
    for (const part of parts) h.assert.ok(row.includes(part), `row ${key} shows "${part}": ${row}`);
  }
  await h.see(page, 'Distributed');
  h.assert.ok((await page.getByTestId('allocations').innerText()).includes('₦1,000,000'));
  await h.shot(page, 'inheritance-awl');
}
