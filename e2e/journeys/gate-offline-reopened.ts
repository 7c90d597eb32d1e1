import type { Page } from 'playwright-core';
import { EVENT_IDS } from '../../devserver';
import type { Harness } from '../harness';

export const title = 'A scanner closed and reopened without signal judges against the lists it downloaded, and syncs when signal returns';

async function typeCode(h: Harness, page: Page, code: string): Promise<string> {
  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(code);
  await page.getByTestId('code-entry-submit').click();
  const panel = await h.verdict(page);
  const title = (await panel.getByTestId('verdict-title').textContent()) ?? '';
  await panel.getByTestId('verdict-next').click();
  return title;
}

async function chooseGate(h: Harness, page: Page, row: string, title: string): Promise<void> {
  await page.getByTestId('gate-choice').click();
  await page.getByTestId(`gate-row-${row}`).click();
  await h.see(page, title);
  await h.see(page, /Offline list: [\d,]+ tickets/);
}

/**
 * What the page itself believes (`navigator.onLine` and its online/offline events). A document
 * loaded while Playwright holds the context offline is told it is online, so it is told here.
 */
async function browserSignal(page: Page, on: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: !on, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
}

export default async function journey(h: Harness): Promise<void> {
  // A second event open at the same time, so the phone holds a list that is not the convention's.
  h.db.prepare("UPDATE events SET scan_status = 'OPEN' WHERE id = ?").run(EVENT_IDS.summit);

  const { page, context } = await h.open();
  await h.workerInCharge(page);
  await h.signIn(page, h.accounts.steward);
  await page.goto(h.url('/gate/scan'));
  await h.see(page, 'Lagos gate');
  await h.see(page, /Offline list: [\d,]+ tickets/);
  await chooseGate(h, page, EVENT_IDS.summit, 'Qalora Youth Summit');
  await chooseGate(h, page, `${EVENT_IDS.convention}:Lagos`, 'Lagos gate');
  h.step('online: both gates’ lists downloaded, the Lagos gate chosen last');

  // The app closed; the tab that reopens it exists before the signal goes, as a browser's would
  // (a page made while Playwright holds the context offline never hears the signal come back).
  await page.close();
  const reopened = await context.newPage();
  await h.setOffline(context, true);
  await reopened.goto(h.url('/gate/scan'));
  await browserSignal(reopened, false);
  await h.see(reopened, 'Lagos gate');
  await h.see(reopened, /Offline list: [\d,]+ tickets/);
  await h.seeTestId(reopened, 'gate-offline');
  await h.see(reopened, /No signal — showing what was saved at \d\d:\d\d/);
  h.step('closed and reopened with no signal: the gate and its list are back');

  h.assert.equal(await typeCode(h, reopened, h.codes.lagosBoth), 'ADMITTED');
  h.assert.equal(await typeCode(h, reopened, h.codes.unknown), 'NOT RECOGNISED');
  h.assert.equal(await typeCode(h, reopened, h.codes.otherEvent), 'WRONG EVENT');
  await h.see(reopened, '1 scan waiting to sync');
  h.assert.equal(h.countAdmissions(h.codes.lagosBoth), 0);
  h.step('listed ADMITTED, unknown NOT RECOGNISED, the summit’s ticket WRONG EVENT; one scan waits');

  await browserSignal(reopened, false);
  await h.shot(reopened, 'reopened-offline');
  await h.setOffline(context, false);
  await browserSignal(reopened, true);
  const back = Date.now();
  // No tap: the scan goes when the signal does, well before the 30-second timer.
  await reopened.getByTestId('queue-line').waitFor({ state: 'detached', timeout: 10_000 });
  const after = Date.now() - back;
  await reopened.getByTestId('gate-offline').waitFor({ state: 'detached', timeout: 10_000 });
  h.assert.equal(h.countAdmissions(h.codes.lagosBoth), 1);
  h.assert.equal(h.countAdmissions(h.codes.otherEvent), 0);
  await reopened.getByTestId('list-line').click(); // another round trip: still one admission
  await h.see(reopened, 'Update');
  h.assert.equal(h.countAdmissions(h.codes.lagosBoth), 1);
  h.step(`signal back: the admission synced once, ${after} ms after the signal, without a tap`);
}
