import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { PRAYER_LABEL, currentPrayer, prayerTimes, upcomingPrayer } from '../../prayer/calc';

export const title = 'Prayer times and the qibla for where the phone is, and Abuja when location is refused';

const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const two = (n: number) => String(n).padStart(2, '0');
const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** The next-prayer card as this run's clock and zone (the browser's too) give it. */
function expectedNext(): string {
  const next = upcomingPrayer(LAGOS.latitude, LAGOS.longitude);
  if (!next) throw new Error('Lagos always has a next prayer');
  return `${next.tomorrow ? 'TOMORROW' : 'NEXT'}${PRAYER_LABEL[next.name]} ${clock(next.at)}`;
}

const textOf = async (page: Page, testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').trim();

export default async function journey(h: Harness): Promise<void> {
  h.step('Tools tab with location at Lagos');
  const { page } = await h.open({ geolocation: LAGOS });
  // The tab's accessible name starts with its icon glyph, so match the label at the end.
  await page.getByRole('tab', { name: /Tools$/ }).click();
  await h.seeTestId(page, 'tools-screen');
  // The remembered place (Abuja, 65°) shows first; the fresh fix replaces it.
  await page.getByTestId('tools-qibla').filter({ hasText: '63° ENE' }).waitFor();
  h.assert.equal(await textOf(page, 'tools-qibla'), 'QIBLA63° ENE');
  const before = expectedNext();
  const shown = await textOf(page, 'tools-next');
  h.assert.ok(shown === before || shown === expectedNext(), `next prayer card: ${shown}, expected ${before}`);

  h.step('Prayer screen marks NOW and steps through days');
  await page.getByTestId('tool-prayer').click();
  await h.seeTestId(page, 'prayer-screen');
  await h.see(page, 'Today');
  // Only the fresh fix counts on this screen: wait for the Lagos times to be drawn.
  await page.getByTestId('prayer-next').filter({ hasText: / at \d\d:\d\d$/ }).waitFor();
  const now = new Date();
  const current = currentPrayer(prayerTimes({ date: now, ...LAGOS }), now);
  const marks = page.getByTestId('prayer-now');
  if (current) {
    h.assert.equal(await marks.count(), 1);
    h.assert.equal(await page.getByTestId(`prayer-row-${current}`).getByTestId('prayer-now').count(), 1);
  } else {
    h.assert.equal(await marks.count(), 0);
  }
  const todayDhuhr = await textOf(page, 'prayer-time-dhuhr');
  h.assert.match(todayDhuhr, /^\d\d:\d\d$/);

  await page.getByTestId('day-forward').click();
  await page.getByTestId('day-today').filter({ hasNotText: 'Today' }).waitFor();
  h.assert.equal(await marks.count(), 0);
  h.assert.equal(await textOf(page, 'prayer-next'), '');
  await page.getByTestId('day-back').click();
  await page.getByTestId('day-back').click();
  h.assert.notEqual(await textOf(page, 'day-today'), 'Today');
  await page.getByTestId('day-today').click();
  await h.see(page, 'Today');
  h.assert.equal(await textOf(page, 'prayer-time-dhuhr'), todayDhuhr);
  await h.shot(page, 'prayer-lagos');

  h.step('A browser cannot schedule reminders: turning them on says so and changes nothing');
  await h.see(page, 'A browser cannot schedule reminders; the Qalora phone app can.');
  await page.getByTestId('reminders-switch').click();
  await h.seeTestId(page, 'alert');
  await h.see(page, 'Not available in a browser');
  await page.getByTestId('alert-OK').click();
  h.assert.equal(await page.getByTestId('remind-fajr').count(), 0);

  h.step('Qibla compass for Lagos, with no heading in a browser');
  await page.goto(h.url('/tools/qibla'));
  await h.seeTestId(page, 'qibla-screen');
  await page.getByTestId('qibla-bearing').filter({ hasText: '63.3° ENE' }).waitFor();
  await h.see(page, 'This browser has no compass: face 63° ENE, east-north-east of north');
  await h.shot(page, 'qibla-lagos');

  h.step('Location refused: the earlier fix, then Abuja, both approximate');
  // The harness opens Home with location granted, so Home has already remembered a fix there.
  const refused = await h.open();
  // The store writes in the background: wait until the fix is kept before leaving the page.
  await h.untilStored(refused.page, 'qalora.place');
  await refused.context.clearPermissions();
  await refused.context.grantPermissions([]);
  await refused.page.goto(h.url('/tools/prayer'));
  await h.seeTestId(refused.page, 'prayer-screen');
  await h.see(refused.page, 'Your location · approximate');

  // With nothing remembered, as on a first run, the fallback is Abuja.
  await h.removeStored(refused.page, 'qalora.place');
  await refused.page.reload();
  await h.see(refused.page, 'Abuja, Nigeria · approximate');
  await refused.page.goto(h.url('/tools'));
  await h.seeTestId(refused.page, 'tools-screen');
  await refused.page.getByTestId('tools-qibla').filter({ hasText: '65° ENE' }).waitFor();
  await h.see(refused.page, 'Abuja, Nigeria');
  await refused.page.goto(h.url('/tools/qibla'));
  await h.see(refused.page, 'Using an approximate location. Allow location access for an exact bearing.');
  await h.shot(refused.page, 'qibla-refused');
}
