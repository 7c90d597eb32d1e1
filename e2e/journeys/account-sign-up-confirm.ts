/*
 * Follows one buyer from sign-up, through the confirmation mail, to the ticket she had already
 * bought. The mail is read from the server's outbox table and its link opened in a second tab,
 * while the app's own tab stays open. The steps depend on each other: confirming sets a new
 * password, and the ticket is looked for only after signing in again with it.
 */
import type { Harness } from '../harness';

export const title = 'A buyer signs up in the app, is told where her tickets are, confirms her email and finds them';

export default async function journey(h: Harness): Promise<void> {
  // Bought on the website under this address; no account yet.
  const buyer = { email: 'ruqayyah.adeyemi@example.com', password: 'HerOwnPass2025', name: 'Ruqayyah Adeyemi', firstName: 'Ruqayyah' };
  const { page } = await h.open();
  await h.tab(page, 'Account');
  await page.getByTestId('account-sign-up').click();
  await page.getByLabel('Full name', { exact: true }).fill(buyer.name);
  await page.getByLabel('Email', { exact: true }).fill(buyer.email);
  // Deliberately not buyer.password: that one is set later on the mail's page, and the second
  // sign-in uses it.
  await page.getByLabel('Password', { exact: true }).fill('FirstTry2025a');
  await page.getByTestId('sign-up-submit').click();
  await h.seeTestId(page, 'home-screen', 20_000);
  h.step('signed up and signed in');

  await h.tab(page, 'Account');
  await h.see(page, `Confirm your email to see tickets bought with ${buyer.email}`);
  await page.getByRole('button', { name: 'Send again' }).click();
  await h.see(page, 'We have sent the link again.');
  h.assert.equal(await page.getByText(/No tickets yet/).filter({ visible: true }).count(), 0, 'no "No tickets yet" while they wait');
  h.step('told where the tickets are; the mail sent again');

  // Filtering on the link leaves out other mail to this address, and ordering by id puts the
  // newest last. pluck returns the link column as bare strings instead of row objects.
  const mails = h.db.prepare("SELECT link FROM outbox WHERE to_email = ? AND link LIKE '%/confirm-email%' ORDER BY id").pluck().all(buyer.email) as string[];
  h.assert.equal(mails.length, 2, 'one mail at sign-up, one more on "Send again"');
  const mailPage = await page.context().newPage();
  // Opens the link from the second mail, the one "Send again" produced.
  await mailPage.goto(mails.at(-1) as string);
  await h.see(mailPage, `“${buyer.name}”, made on`);
  await mailPage.getByLabel('Password').fill(buyer.password);
  await mailPage.getByRole('button', { name: 'Confirm my email' }).click();
  await h.see(mailPage, 'Your email is confirmed');
  await mailPage.close();
  h.step('confirmed from the mail, choosing the password');

  // Confirming signed every phone out: the app asks for the password chosen in the mail.
  await page.reload();
  await h.signIn(page, buyer);
  await h.tab(page, 'Account');
  await h.see(page, 'Sunday pass');
  // Only visible matches count, since a hidden copy of a screen may still be in the page.
  h.assert.equal(await page.getByText(/Confirm your email to see tickets/).filter({ visible: true }).count(), 0, 'the note is gone');
  h.step('signed in again: the ticket bought on the website is in the account');
}
