/*
 * Walks a signed-out visitor through the tab bar: Home must greet them, each tab in the table must
 * bring up its own screen, and no Portal tab may exist.
 */
import type { Harness, TabName } from '../harness';

export const title = 'A guest lands on Home and opens every tab';

/**
 * Home comes last because the journey starts there: only a return from another tab shows that its
 * button works.
 */
const TABS: [TabName, string][] = [
  ['Discover', 'discover-screen'],
  ['Tickets', 'tickets-screen'],
  ['Tools', 'tools-screen'],
  ['Account', 'account-screen'],
  ['Home', 'home-screen'],
];

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  await h.see(page, 'Assalamu alaikum');
  h.step('Home greets a guest');
  for (const [tab, screen] of TABS) {
    await h.tab(page, tab);
    await h.seeTestId(page, screen);
    h.step(`${tab} opens`);
  }
  h.assert.equal(await h.tabButton(page, 'Portal').count(), 0, 'a guest has no Portal tab');
  await h.tab(page, 'Account');
  await h.see(page, 'You are browsing as a guest');
}
