import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'An approved request leaves "Awaiting you" without a reload, and cannot be decided twice';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const GENERATOR = 'Generator hire for the Lagos venue';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.approver);
  await h.tab(page, 'Portal');
  await h.see(page, 'Awaiting you · 3');
  await page.getByText(GENERATOR).filter({ visible: true }).first().click();
  await h.seeTestId(page, 'approval-actions');

  await visible(page, 'approval-approve').click();
  await visible(page, 'decision-confirm').click();
  await h.see(page, 'Approved');
  h.assert.equal(await visible(page, 'approval-actions').count(), 0, 'the action bar goes once recorded');
  await visible(page, 'alert-Done').click();
  h.step('approved, and Done goes back');

  await h.seeTestId(page, 'portal-screen');
  await h.see(page, 'Awaiting you · 2');
  h.assert.equal(await page.getByText(GENERATOR).filter({ visible: true }).count(), 0);
  const approved = h.db
    .prepare("SELECT COUNT(*) AS n FROM req_steps s JOIN requisitions r ON r.id = s.requisition_id WHERE r.title = ? AND s.status = 'APPROVED'")
    .get(GENERATOR) as { n: number };
  h.assert.equal(approved.n, 1, 'decided once');
  h.step('the desk dropped the request without a reload');
}
