/*
 * Fills in a request with two priced lines, passing through the mistakes the form should flag, and
 * carries the Total on screen through to the stored amount. The displayed text is kept in one
 * variable and compared with the database row, so form and server are held to the same figure. The
 * stored reference is then looked up in the raiser's own list.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'A request is filed for exactly the Total the raiser saw, and the desk shows it on return';

// Screens of an earlier stack entry may stay in the page, hidden.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.approver);
  await h.tab(page, 'Portal');
  await visible(page, 'portal-segment-mine').click();
  await visible(page, 'portal-raise').click();
  await h.seeTestId(page, 'raise-screen');

  await visible(page, 'raise-title').fill('Ice for the Lagos gate');
  await visible(page, 'raise-purpose').fill('The stewards stand in the sun from dawn on both days.');
  await visible(page, 'raise-description-1').fill('Bags of ice');
  // Emptied on purpose: once the cost is valid, the missing quantity is the one thing left to flag
  // on this line.
  await visible(page, 'raise-quantity-1').fill('');
  await visible(page, 'raise-cost-1').fill('1,250.50');
  h.assert.equal(await visible(page, 'raise-cost-1').inputValue(), '1250.50', 'kobo stay as typed, never read as naira');
  await h.see(page, 'Whole naira only: 1250, not 1250.50');
  // Correcting the cost lets the next message show, so the two faults are checked one after the
  // other.
  await visible(page, 'raise-cost-1').fill('1250');
  await h.see(page, 'Enter how many, or clear the cost.');
  h.assert.ok(await visible(page, 'raise-submit').isDisabled(), 'a flagged line blocks submitting');
  await visible(page, 'raise-quantity-1').fill('7');

  await visible(page, 'raise-add-line').click();
  // A cost alone makes the second line incomplete, which is flagged until it has a description.
  await visible(page, 'raise-cost-2').fill('2301');
  await h.see(page, 'Add a description, or clear the cost.');
  await visible(page, 'raise-description-2').fill('Cool boxes');
  await visible(page, 'raise-quantity-2').fill('3');
  const shown = (await visible(page, 'raise-total').innerText()).trim();
  // 7 × 1,250 = 8,750 and 3 × 2,301 = 6,903, together 15,653.
  h.assert.equal(shown, '₦15,653');
  h.step(`the form shows Total ${shown}`);

  await visible(page, 'raise-submit').click();
  await h.see(page, 'Submitted');
  // Closing the dialog with Escape still does what "Done" does: back to the desk, nothing sent twice.
  await page.keyboard.press('Escape');
  await h.seeTestId(page, 'portal-screen');

  // Read by title and as a list, so a request sent twice would give two rows and fail the length
  // check.
  const stored = h.db
    .prepare("SELECT reference, amount FROM requisitions WHERE title = 'Ice for the Lagos gate'")
    .all() as { reference: string; amount: number }[];
  h.assert.equal(stored.length, 1, 'filed once');
  // The amount is stored in whole naira, so formatting 15653 with separators must give the very
  // text the form showed.
  h.assert.equal(`₦${stored[0]!.amount.toLocaleString('en-NG')}`, shown);
  h.step(`stored as ${stored[0]!.reference} for the same amount`);

  await visible(page, 'portal-segment-mine').click();
  await h.see(page, stored[0]!.reference);
  h.step('the desk lists the new request without a reload');
}
