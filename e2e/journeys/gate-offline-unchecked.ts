/*
 * Covers the scanner opened for the first time after the signal has gone, so it has neither an
 * open event nor a list to judge by. The typed code is still admitted, but marked as not checked,
 * and it waits in the same queue as a checked scan.
 */
import type { Harness } from '../harness';

export const title = 'With no signal and no gate list, a scan is admitted unchecked';

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  // Signed in with signal, the phone fetches the scanner ahead; then the signal goes.
  const scannerFetched = page.waitForResponse((response) => /\/ScanScreen-[0-9a-f]+\.js$/.test(response.url()));
  await h.signIn(page, h.accounts.steward);
  // The wait was registered before sign-in, so a script arriving during sign-in is not missed.
  // Going offline before it arrives would leave the scanner unable to open.
  await scannerFetched;
  await h.setOffline(context, true);
  await page.getByText('Open the gate scanner').filter({ visible: true }).first().click();
  await h.seeTestId(page, 'scan-screen');
  await h.see(page, 'No event open');

  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(h.codes.lagosSat);
  await page.getByTestId('code-entry-submit').click();
  const panel = await h.verdict(page);
  h.assert.equal(await panel.getByTestId('verdict-title').textContent(), 'ADMITTED — NOT CHECKED');
  await h.see(page, 'No signal, and no gate list on this phone to check against — admitted without a check.');
  await panel.getByTestId('verdict-next').click();
  await h.see(page, '1 scan waiting to sync');
  await h.see(page, 'Admitted unchecked');
}
