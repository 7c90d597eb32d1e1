/*
 * Signs a member in through the harness and checks what changes in the shell: the guest greeting
 * gives way to the first name, and Account shows the full name.
 */
import type { Harness } from '../harness';

export const title = 'A member signs in from the Account tab and is greeted on Home by first name';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  const member = h.accounts.member;
  await h.signIn(page, member);
  h.step('signed in from the Account tab, back on Home');
  // This wait comes first because the counts below do not wait for the page to change.
  await h.see(page, member.firstName);
  h.assert.equal(await page.getByText('Assalamu alaikum').filter({ visible: true }).count(), 0, 'the guest greeting is gone');
  h.assert.equal(await h.tabButton(page, 'Portal').count(), 0, 'a member has no Portal tab');
  h.step(`greeted as ${member.firstName}, no Portal tab`);
  await h.tab(page, 'Account');
  await h.see(page, member.name);
}
