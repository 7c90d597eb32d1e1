import type { Harness } from '../harness';

export const title = 'A ticket awaiting payment says so on its pass and in the list, and offers the website';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.member);
  await h.tab(page, 'Tickets');
  await page.getByTestId('chip-history').filter({ visible: true }).first().click();
  const row = page.getByTestId(`ticket-${h.codes.unpaid}`).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  h.assert.match(await row.innerText(), /AWAITING PAYMENT/);
  h.assert.match(await row.innerText(), /OWED/);
  h.step('the list shows the amount as owed');

  await row.click();
  await h.see(page, 'AWAITING PAYMENT — complete payment on the website');
  h.assert.equal(await page.getByText('SHOW THIS AT THE GATE').filter({ visible: true }).count(), 0);
  // The QR stays: a saved pass can be older than the payment, and the gate asks the server.
  h.assert.equal(await page.getByTestId('ticket-qr').filter({ visible: true }).count(), 1);
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('ticket-open').filter({ visible: true }).first().click();
  // In a browser /ticket/{code} is the app's own pass: the website's page for it is /tickets/{code}.
  const website = await popup;
  h.assert.equal(website.url(), h.url(`/tickets/${h.codes.unpaid}`));
  await website.waitForLoadState();
  h.assert.equal(await website.title(), `Ticket ${h.codes.unpaid} · Qalora`);
  h.step('the pass sends the person to the website to pay');
}
