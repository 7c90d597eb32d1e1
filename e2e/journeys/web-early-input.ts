import type { BrowserContext, Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = "Typing, a tap and a key made on a page before the app's script has taken it over are each answered once it has, once";

const SCRIPTS = '**/_expo/static/js/**';

/**
 * Opens the address with the app's scripts held back until `act` is done, so everything `act` does
 * happens on the page as drawn, before the app has taken it over.
 */
async function beforeTheScript(context: BrowserContext, page: Page, address: string, act: () => Promise<void>): Promise<void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for its scripts: the page is used as soon as it is drawn.
  await page.goto(address, { waitUntil: 'commit' });
  try {
    await act();
    const stillHeld = await page.evaluate(() => !Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer$')));
    if (!stillHeld) throw new Error('the app took the page over before the journey was done with it');
  } finally {
    release();
    await context.unrouteAll({ behavior: 'wait' });
  }
}

export default async function journey(h: Harness): Promise<void> {
  const { page, context } = await h.open();
  // The worker would answer the scripts from its cache, past the hold.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
  const member = h.accounts.member;

  // "Sign in" is drawn off until both fields are filled in, which takes the app: Enter sends the form.
  h.step('an email and a password typed and Enter pressed before the script: the member is signed in');
  await beforeTheScript(context, page, h.url('/sign-in'), async () => {
    await page.getByLabel('Email', { exact: true }).fill(member.email);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    await page.keyboard.press('Enter');
  });
  await h.seeTestId(page, 'home-screen', 30_000);
  await h.see(page, member.firstName);

  h.step("an heir's switch tapped before the script is on once the script has run, turned on once");
  await beforeTheScript(context, page, h.url('/tools/inheritance'), async () => {
    await page.getByRole('switch', { name: 'Father', exact: true }).click();
  });
  const father = page.getByRole('switch', { name: 'Father', exact: true });
  await h.takenOver(father);
  await page.getByRole('switch', { name: 'Father', exact: true, checked: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  h.assert.equal(await father.isChecked(), true, 'turned on once, not on and off again');

  h.step('Enter on a method radio before the script checks it once the script has run');
  await beforeTheScript(context, page, h.url('/tools/prayer'), async () => {
    await page.getByRole('radio', { name: /Egyptian/ }).focus();
    await page.keyboard.press('Enter');
  });
  await page.getByRole('radio', { name: /Egyptian/, checked: true }).waitFor({ timeout: 15_000 });
  h.assert.equal(await page.getByRole('radio', { name: /Muslim World League/ }).getAttribute('aria-checked'), 'false');
}
