/*
 * Checks the web pages in two passes. First the app's script requests are aborted, so what Home,
 * the prayer page and Discover show has to come without the app; then the block is lifted and the
 * app must take the pages over without hydration errors. The place is stored and the service
 * worker unregistered before the first pass, and both passes rely on that stored place. Page
 * errors are collected from the start and judged near the end.
 */
import type { Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = "Before the app's script arrives Home and the prayer times read the next prayer for the kept place, Discover the first programmes, and the links open the tools; the script then takes each page over as drawn";

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Matches the app's bundles by their folder; a script written into the page itself still runs.
 */
const SCRIPTS = '**/_expo/static/js/**';
const LAGOS = { latitude: 6.5244, longitude: 3.3792 };

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open({ geolocation: LAGOS });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  h.step('the app keeps the fresh fix; the worker steps aside so the scripts can be held back');
  await h.untilStored(page, 'qalora.place');
  // A registered service worker could answer the script requests from its cache, past the route
  // set below.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });

  h.step("with the app's script held back, the band reads the greeting, the Hijri date and the next prayer for the kept place");
  // Aborting, rather than delaying, means the app does not start on these pages at all. The block
  // lasts until the unroute further down.
  await context.route(SCRIPTS, (route) => route.abort());
  await page.goto(h.url('/'));
  // A clock time in the band shows that the next prayer has been worked out. The checks below read
  // the text once, so this wait must come before them.
  await shown(page, 'home-prayer').filter({ hasText: /\d\d:\d\d/ }).waitFor();
  h.assert.match((await shown(page, 'home-greeting').textContent()) ?? '', /^Good (morning|afternoon|evening)$/);
  h.assert.match((await shown(page, 'home-hijri').textContent()) ?? '', /\d{4} AH$/);
  h.assert.equal(await shown(page, 'home-prayer-place').textContent(), 'Your location');
  // Accepts "in 2h 5m" as well as "in 45m".
  h.assert.match((await shown(page, 'home-prayer-countdown').textContent()) ?? '', /^in \d+h \d+m$|^in \d+m$/);
  h.assert.equal(await page.getByRole('link', { name: /Prayer times/ }).count(), 1);
  await h.shot(page, 'home-before-script');

  h.step("the prayer times' page reads today's times for the kept place");
  await page.goto(h.url('/tools/prayer'));
  await shown(page, 'prayer-time-fajr').filter({ hasText: /^\d\d:\d\d$/ }).waitFor();
  h.assert.equal(await shown(page, 'prayer-place').textContent(), 'Your location · approximate');
  // A text ending in "next at 15:40" or "tomorrow at 05:10" passes, the second for a prayer that
  // falls on the following day.
  h.assert.match((await shown(page, 'prayer-next').textContent()) ?? '', / (next|tomorrow) at \d\d:\d\d$/);

  h.step("Discover reads the first programmes from the catalogue, each card with only its own lines");
  await page.goto(h.url('/discover'));
  await shown(page, 'programme-ahead-0-name').filter({ hasText: 'Widows’ Support Fund' }).waitFor();
  h.assert.equal(await shown(page, 'programme-ahead-0-percent').textContent(), '70%');
  h.assert.equal(await shown(page, 'programme-ahead-3-name').textContent(), 'Free Medical Outreach');
  h.assert.equal(await page.getByTestId('programme-ahead-3-funding').count(), 0, 'a programme with no funding drive shows no bar');
  await h.shot(page, 'discover-before-script');

  h.step('its links open the tools as pages, and Back its parent');
  await page.goto(h.url('/'));
  // With the app's script absent, this click works as a plain link that loads a new page.
  await shown(page, 'home-tool-duas').click();
  await h.seeTestId(page, 'duas-screen');
  h.assert.equal(pathOf(page), '/tools/duas');
  await shown(page, 'back').click();
  await h.seeTestId(page, 'tools-screen');
  h.assert.equal(pathOf(page), '/tools');

  h.step('with the script, the app takes each page over without drawing it again, and moves within the page');
  await context.unroute(SCRIPTS);
  // Waits on a flag on window, since visible content proves nothing here: it is drawn before the
  // app's script runs as well.
  const takenOver = () => page.waitForFunction(() => (window as { __qaloraFirstDraw?: { taken?: boolean } }).__qaloraFirstDraw?.taken === true);
  await page.goto(h.url('/tools/prayer'));
  await takenOver();
  h.assert.match((await shown(page, 'prayer-time-fajr').textContent()) ?? '', /^\d\d:\d\d$/);
  await page.goto(h.url('/discover'));
  await page.waitForFunction(() => (window as { __qaloraCatalogue?: { taken?: boolean } }).__qaloraCatalogue?.taken === true);
  await shown(page, 'programme-pr-widows').click();
  await h.seeTestId(page, 'programme-screen');
  await page.goto(h.url('/'));
  await takenOver();
  await shown(page, 'home-sign-in').waitFor();
  // React's production build reports errors by number: the pattern picks out 418, 419, 423 and
  // 425, and any message containing "hydrat". Other page errors do not fail the journey.
  h.assert.deepEqual(errors.filter((message) => /Minified React error #4(18|19|23|25)|hydrat/i.test(message)), []);
  // A Suspense boundary in the page is hydrated in a pass of its own, and the navigators' updates in between
  // make React hydrate what is left at once: the router's patch leaves the routes none.
  const drawn = await (await page.request.get(h.url('/'))).text();
  h.assert.equal(drawn.includes('<!--$-->'), false, 'the page holds no Suspense boundary');
  h.assert.equal(await shown(page, 'home-prayer-place').textContent(), 'Your location');
  // A mark on window is lost when the browser loads a new document, so finding it after the tap
  // shows that the app moved within the page.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  await shown(page, 'home-tool-prayer').click();
  await h.seeTestId(page, 'prayer-screen');
  h.assert.equal(pathOf(page), '/tools/prayer');
  h.assert.equal(await page.evaluate(() => (window as { stayed?: boolean }).stayed), true, 'the tap loaded a new page');
}
