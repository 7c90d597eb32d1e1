import type { Page } from 'playwright-core';
import { EVENT_IDS } from '../../devserver/fixtures';
import type { Harness } from '../harness';

export const title = 'A failed load shows its message and Try again, never an empty state, on Discover, the event page and Share';

const RESTING = 'The server is resting. Try again in a minute.';
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** Answers `path` with a 503 until the returned function lets the real server answer again. */
async function down(page: Page, path: RegExp): Promise<() => Promise<void>> {
  await page.route(path, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: RESTING }) }),
  );
  return () => page.unroute(path);
}

async function failsThenLoads(h: Harness, page: Page, where: string, path: RegExp, empty: RegExp, loaded: string | RegExp) {
  const up = await down(page, path);
  await page.goto(h.url(where));
  await h.see(page, RESTING);
  h.assert.equal(await visible(page, empty).count(), 0, `${where}: no empty state under the failure`);
  await up();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
  await h.see(page, loaded);
  h.assert.equal(await visible(page, RESTING).count(), 0, `${where}: the failure goes once loaded`);
  h.step(`${where}: the failure with Try again, then what was there all along`);
}

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.signIn(page, h.accounts.member);
  const content = /\/api\/mobile\/content$/;
  await failsThenLoads(h, page, '/discover', content, /^No programmes yet$/, 'Free Medical Outreach');
  await failsThenLoads(h, page, `/event/${EVENT_IDS.convention}`, content, /^Event not found$/, /^Get your ticket$/);
  await failsThenLoads(h, page, '/share', /\/api\/mobile\/my$/, /^Nothing yet\./, /^Your photos · 4$/i);
}
