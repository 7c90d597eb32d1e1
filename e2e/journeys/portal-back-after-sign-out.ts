/*
 * Signs out on one tab and goes back in history to a Portal that was loaded while signed in. It
 * must now show the guest's invitation, with neither an error nor the earlier desk.
 */
import type { Harness } from '../harness';

export const title = "Back after signing out shows the Portal as a guest sees it, not a failed load";

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.approver);
  await h.tab(page, 'Portal');
  await h.see(page, 'Awaiting');
  await h.tab(page, 'Account');
  await page.getByTestId('account-sign-out').filter({ visible: true }).first().click();
  await page.getByTestId('alert-Sign out').filter({ visible: true }).first().click();
  await h.see(page, 'You are browsing as a guest');
  h.step('signed out on the Account tab');

  await page.goBack();
  await h.see(page, 'Sign in to see your desk');
  // These counts do not wait, so they follow the guest text: taken earlier, a zero could just mean
  // that nothing was drawn yet.
  h.assert.equal(await page.getByText('Could not load the portal').filter({ visible: true }).count(), 0);
  h.assert.equal(await page.getByTestId('portal-segment-awaiting').filter({ visible: true }).count(), 0);
  h.step('Back: the guest view of the Portal, with no desk of the one signed out');
}
