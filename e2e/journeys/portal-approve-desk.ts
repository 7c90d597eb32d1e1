/*
 * Approves one of three waiting requests and then checks that everything showing that number
 * agrees. The decision is made in the Portal, confirmed in the database, and then followed through
 * the Portal's own counts to the desk card on Home, which was already open beforehand. Nothing is
 * reloaded along the way, since a reload would hide a stale count.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'An approved request leaves "Awaiting you" without a reload, cannot be decided twice, and every count of the desk follows';

/**
 * Tab and stack screens can stay in the page while hidden, so a test id may match more than once;
 * this takes the first one on view.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const GENERATOR = 'Generator hire for the Lagos venue';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.approver);
  // Home is open from before the decision: its desk must follow it without a pull.
  await h.seeTestId(page, 'home-desk');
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
  // Counts approved steps rather than requests, so a decision recorded twice would show up as 2.
  const approved = h.db
    .prepare("SELECT COUNT(*) AS n FROM req_steps s JOIN requisitions r ON r.id = s.requisition_id WHERE r.title = ? AND s.status = 'APPROVED'")
    .get(GENERATOR) as { n: number };
  h.assert.equal(approved.n, 1, 'decided once');
  h.step('the desk dropped the request without a reload');

  const approvals = (await visible(page, 'desk-section-approvals').innerText()).match(/\b(\d+)\b/)?.[1];
  h.assert.equal(approvals, '2', 'the workspace count follows the decision');
  // A segment label without "· n" is read as zero own requests.
  const mine = (await visible(page, 'portal-segment-mine').innerText()).match(/· (\d+)/)?.[1] ?? '0';
  await h.tab(page, 'Home');
  const deskCard = visible(page, 'home-desk');
  // Waits for the new number before reading the card, because innerText takes whatever is drawn at
  // that moment.
  await deskCard.getByText('Review 2 requests →').waitFor({ state: 'visible', timeout: 15_000 });
  const home = await deskCard.innerText();
  h.assert.match(home, /\b2\s+Awaiting you/, 'Home counts what the Portal does');
  // The word boundary keeps a longer number from passing: with 4 expected, "14 Your requests" does
  // not match.
  h.assert.match(home, new RegExp(`\\b${mine}\\s+Your requests`), 'Your requests: one count on Home and on the Portal');
  h.step(`Home's desk reads 2 awaiting and ${mine} own requests, as the Portal does`);
}
