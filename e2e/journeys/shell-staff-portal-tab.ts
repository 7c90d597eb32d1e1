/*
 * Signs in the approver account and checks that the Portal tab opens the desk with the generator
 * request on it.
 */
import type { Harness } from '../harness';

export const title = 'A staff member sees the Portal tab and can open it';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.approver);
  await h.see(page, h.accounts.approver.firstName);
  await h.tab(page, 'Portal');
  await h.seeTestId(page, 'portal-screen');
  h.step('the approver opens the Portal tab');
  await h.see(page, 'Generator hire for the Lagos venue');
  h.step('the desk shows the request waiting on them');
}
