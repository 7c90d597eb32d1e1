import type { Page } from 'playwright-core';

import type { Harness } from '../harness';

export const title = 'At 200% zoom no screen runs off the side or cuts its text';
export const options = { timeoutMs: 240_000 };

// A 390-wide phone at 200% zoom lays out as 195 CSS pixels.
const ZOOMED = { width: 195, height: 422 };

const SCREENS: [string, string][] = [
  ['/home', 'home-screen'],
  ['/discover', 'discover-screen'],
  ['/tickets', 'tickets-screen'],
  ['/tools', 'tools-screen'],
  ['/account', 'account-screen'],
  ['/sign-in', 'sign-in-screen'],
  ['/event/ev-convention', 'event-screen'],
  ['/programme/pr-widows', 'programme-screen'],
  ['/tools/prayer', 'prayer-screen'],
  ['/tools/qibla', 'qibla-screen'],
  ['/tools/duas', 'duas-screen'],
  ['/tools/inheritance', 'inheritance-screen'],
];

type Cut = { text: string; overflow: number };

/** The page's sideways overflow, and texts wider than their box that are not a deliberate one-line ellipsis. */
async function measure(page: Page): Promise<{ sideways: number; cut: Cut[] }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const cut: Cut[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir=auto]'))) {
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const overflow = el.scrollWidth - el.clientWidth;
      if (el.clientWidth > 0 && overflow > 1) cut.push({ text: (el.textContent ?? '').slice(0, 40), overflow });
    }
    return { sideways: root.scrollWidth - root.clientWidth, cut };
  });
}

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open({ viewport: ZOOMED });
  const faults: string[] = [];
  for (const [path, testId] of SCREENS) {
    await page.goto(h.url(path));
    await h.seeTestId(page, testId, 20_000);
    await page.waitForLoadState('networkidle');
    const { sideways, cut } = await measure(page);
    if (process.env.A11Y_SHOTS) await h.shot(page, path);
    h.step(`${path.padEnd(24)} sideways ${sideways}px  cut texts ${cut.length}${cut.map((c) => `  "${c.text}" +${c.overflow}px`).join('')}`);
    if (sideways > 0) faults.push(`${path} runs ${sideways}px off the side`);
    for (const c of cut) faults.push(`${path}: "${c.text}" is cut by ${c.overflow}px`);
  }
  h.assert.deepEqual(faults, [], faults.join('\n'));
}
