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

async function failsThenLoads(
  h: Harness,
  page: Page,
  where: string,
  path: RegExp,
  empty: RegExp,
  loaded: string | RegExp,
  before: () => Promise<void> = async () => undefined,
) {
  const up = await down(page, path);
  await before();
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
  // Each screen in a browser of its own, so no copy saved by an earlier load stands in for the failure.
  const content = /\/api\/mobile\/content$/;
  await failsThenLoads(h, (await h.open()).page, '/discover', content, /^No programmes yet$/, 'Free Medical Outreach');
  const { page: eventPage } = await h.open();
  await failsThenLoads(h, eventPage, `/event/${EVENT_IDS.convention}`, content, /^Event not found$/, /^Get your ticket$/);
  const { page } = await h.open();
  await failsThenLoads(h, page, '/share', /\/api\/mobile\/my$/, /^Nothing yet\./, /^Your photos · 4$/i, () => h.signIn(page, h.accounts.member));

  // Once loaded, the next failure shows the phone's copy, saying why and since when.
  await down(eventPage, content);
  await eventPage.reload();
  await h.see(eventPage, /^The server is not answering — showing what was saved at/);
  await h.see(eventPage, /^Get your ticket$/);
  h.step('the event page after a 503, from the copy saved at its last load');
}
