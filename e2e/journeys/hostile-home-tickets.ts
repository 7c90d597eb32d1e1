/*
 * Feeds the running app a series of malformed replies and checks that its main tabs still open.
 * One good load comes first, because the refused shapes are expected to fall back on the copy it
 * leaves behind. Then, for each shape, the replies are rewritten, the app is loaded afresh and the
 * tabs are walked. The pass ends by looking for a crash message, leaked values and uncaught page
 * errors.
 */
import type { Page } from 'playwright-core';
import { ALL_SHAPES, hostileBody, LEAKED, REFUSED_SHAPES, type HostileShape } from '../../testing/hostile';
import type { Harness } from '../harness';

export const title = 'Home and Tickets stay usable while the server answers with shapes nobody promised';
export const options = { timeoutMs: 240_000 };

const SAVED = /The server is not answering — showing what was saved at \d\d:\d\d/;

// Rewrites the catalogue and the person's items on their way to the app; sign-in and the rest pass.
async function answerWith(page: Page, shape: HostileShape): Promise<void> {
  // Drops the previous shape's handler and waits for calls still inside it, so a late reply of the
  // old shape cannot land in the next pass.
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(/\/api\/mobile\/(content|my)$/, async (route) => {
    // The real server is asked first, so the hostile body is built from a genuine reply.
    const real = await route.fetch();
    const good = (await real.json()) as object;
    const keep = route.request().url().endsWith('/my') ? ['tickets'] : ['events'];
    const body = hostileBody(shape, good, keep);
    // The status stays 200 for every shape, so the app has to judge the body itself and cannot
    // rely on an error code.
    await route.fulfill({ status: 200, contentType: shape === 'HTML 200' ? 'text/html' : 'application/json', body });
  });
}

async function visibleText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  // Never cleared between shapes: an error raised in one pass fails that pass's check and ends the
  // run there, so the shape named in the message is the one that was being served.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await h.signIn(page, h.accounts.member);
  await h.tab(page, 'Tickets');
  await page.getByText(/^My tickets/).filter({ visible: true }).first().click();
  await page.getByTestId(/^ticket-QLR-/).filter({ visible: true }).first().waitFor();
  h.step('signed in; the catalogue and the tickets were loaded once and kept');

  for (const shape of ALL_SHAPES) {
    await answerWith(page, shape);
    await page.goto(h.url('/'));
    await h.seeTestId(page, 'home-screen', 30_000);
    const refused = (REFUSED_SHAPES as readonly string[]).includes(shape);
    if (refused) await h.see(page, SAVED);

    await h.tab(page, 'Tickets');
    await page.getByText(/^My tickets/).filter({ visible: true }).first().click();
    // The pass must survive a reply that is no record: the kept copy is shown.
    if (refused) await page.getByTestId(/^ticket-QLR-/).filter({ visible: true }).first().waitFor();
    await h.tab(page, 'Tools');
    await h.seeTestId(page, 'tools-screen');
    await h.tab(page, 'Home');
    await h.seeTestId(page, 'home-screen');

    const text = await visibleText(page);
    h.assert.ok(!text.includes('Something went wrong'), `${shape}: a screen fell over`);
    // With no match the optional chain gives undefined, which is what passes; otherwise the
    // failure shows the leaked text itself.
    h.assert.equal(text.match(LEAKED)?.[0], undefined, `${shape}: a missing value reached the screen`);
    h.assert.deepEqual(errors, [], `${shape}: page errors`);
    h.step(`${shape}: Home, Tickets and the tab bar still work`);
  }
}
