/*
 * Checks pages of the web app that are loaded by their address rather than reached by tapping.
 * Back must lead to the parent list, unknown addresses must show the not-found page, and
 * Discover's button must send a new request. One browser page runs through all the steps, so the
 * sign-in made halfway also holds for those after it.
 */
import type { Page } from 'playwright-core';

import { EVENT_IDS } from '../../devserver/fixtures';
import type { Harness } from '../harness';

export const title = 'Opened by its address: Back goes to the parent, an unknown address says so, and lists refresh in a browser';

/**
 * Takes the first match that is visible, so a hidden element with the same testID is passed over.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const pathOf = (page: Page) => new URL(page.url()).pathname;

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();

  h.step('an event page opened by its address: Back lands on Discover');
  await page.goto(h.url(`/event/${EVENT_IDS.convention}`));
  await h.seeTestId(page, 'event-screen');
  await shown(page, 'back').click();
  await h.seeTestId(page, 'discover-screen');
  h.assert.equal(pathOf(page), '/discover');

  h.step('Discover refreshes from its button');
  // Listening starts before the click: a request sent at once would be missed by a wait set up
  // afterwards.
  const refreshed = page.waitForRequest((request) => request.url().includes('/api/mobile/'));
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).first().click();
  await refreshed;

  h.step('a ticket pass opened by its address: "My tickets" lands on Tickets');
  await h.signIn(page, h.accounts.member);
  await page.goto(h.url(`/ticket/${h.codes.lagosBoth}`));
  await shown(page, 'ticket-code').waitFor();
  await shown(page, 'back').click();
  await h.seeTestId(page, 'tickets-screen');
  h.assert.equal(pathOf(page), '/tickets');

  h.step('an unknown address: the not-found page, and the way Home');
  await page.goto(h.url('/no-such-page'));
  await h.see(page, 'Page not found');
  // This is the text of the router's built-in page, which the app's own not-found page must
  // replace.
  h.assert.equal(await page.getByText('Unmatched Route').count(), 0);
  await h.shot(page, 'not-found');
  // Nor is there a generated page listing every screen.
  await page.goto(h.url('/_sitemap'));
  await h.see(page, 'Page not found');
  // The button is drawn with the page, before the app's script has taken it over and can answer it.
  const goHome = page.getByRole('button', { name: 'Go to Home' });
  await h.takenOver(goHome);
  await goHome.click();
  await h.seeTestId(page, 'home-screen');
  h.assert.equal(pathOf(page), '/home');
}
