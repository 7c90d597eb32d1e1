import type { Page } from 'playwright-core';

import type { Harness } from '../harness';
import { generatorApproval, GUEST_SCREENS } from '../screens';

export const title = 'At 200% zoom no screen runs off the side or cuts its text';
export const options = { timeoutMs: 240_000 };

// A 390-wide phone at 200% zoom lays out as 195 CSS pixels.
const ZOOMED = { width: 195, height: 422 };

// The approval page's address depends on the seeding year, so it is handed in.
const signedInScreens = (approval: string): ['member' | 'approver', [string, string][]][] => [
  [
    'member',
    [
      ['/account', 'account-screen'],
      ['/share', 'share-screen'],
      ['/ticket/QLR-5A1E0C0DE0000000B07A', 'ticket-screen'],
    ],
  ],
  [
    'approver',
    [
      ['/portal', 'portal-screen'],
      [approval, 'approval-actions'], // the request itself, not its "Not available" panel
      ['/raise', 'raise-screen'],
    ],
  ],
];

type Cut = { text: string; overflow: number };

/**
 * The page's sideways overflow, texts wider than their box that are not a deliberate ellipsis, and texts drawn
 * past the window's edges outside a strip that scrolls sideways.
 */
async function measure(page: Page): Promise<{ sideways: number; cut: Cut[] }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const cut: Cut[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir=auto]'))) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden') continue;
      const text = (el.textContent ?? '').slice(0, 40);
      const past = Math.max(box.right - window.innerWidth, -box.left);
      // (no named helpers in here: the page gets this function's text alone)
      let inSideScroller = false;
      for (let up = el.parentElement; up && !inSideScroller; up = up.parentElement) {
        const x = getComputedStyle(up).overflowX;
        inSideScroller = (x === 'auto' || x === 'scroll') && up.scrollWidth > up.clientWidth;
      }
      if (past > 1 && !inSideScroller) cut.push({ text, overflow: Math.round(past) });
      else if (style.textOverflow !== 'ellipsis' && style.webkitLineClamp === 'none' && el.scrollWidth - el.clientWidth > 1) {
        cut.push({ text, overflow: el.scrollWidth - el.clientWidth });
      }
    }
    return { sideways: root.scrollWidth - root.clientWidth, cut };
  });
}

export default async function journey(h: Harness): Promise<void> {
  const faults: string[] = [];
  const check = async (page: Page, who: string, path: string, testId: string) => {
    await page.goto(h.url(path));
    await h.seeTestId(page, testId, 20_000);
    await h.settled(page);
    const { sideways, cut } = await measure(page);
    if (process.env.A11Y_SHOTS) await h.shot(page, `${who}${path}`);
    h.step(`${who.padEnd(8)} ${path.padEnd(36)} sideways ${sideways}px  cut texts ${cut.length}${cut.map((c) => `  "${c.text}" +${c.overflow}px`).join('')}`);
    if (sideways > 0) faults.push(`${who} ${path} runs ${sideways}px off the side`);
    for (const c of cut) faults.push(`${who} ${path}: "${c.text}" is cut by ${c.overflow}px`);
  };

  const guest = await h.open({ viewport: ZOOMED });
  for (const [path, testId] of GUEST_SCREENS) await check(guest.page, 'guest', path, testId);
  for (const [who, screens] of signedInScreens(generatorApproval(h))) {
    const { page } = await h.open({ viewport: ZOOMED });
    await h.signIn(page, h.accounts[who]);
    for (const [path, testId] of screens) await check(page, who, path, testId);
  }
  h.assert.deepEqual(faults, [], faults.join('\n'));
}
