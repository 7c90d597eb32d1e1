/*
 * Opens a list of screens as a guest and then as three signed-in accounts, runs axe-core in the
 * page on each, and gathers the critical and serious violations. One report closure does each
 * visit and writes to a fault list, a contrast table and a small-target table shared by the whole
 * run. Faults are asserted on only after the last screen, so one failing run names them all. The
 * contrast and small-target tables are logged and never fail the run by themselves.
 */
import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../devserver';
import type { Harness } from '../harness';
import { generatorApproval, GUEST_SCREENS } from '../screens';

export const title = 'Every screen passes axe-core, as a guest and as each demo account';
export const options = { timeoutMs: 360_000 };

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string };
/**
 * In axe's results, any holds the checks of which at least one had to pass. The colour-contrast
 * check leaves its measured colours and ratio in data; other checks may leave something else or
 * nothing, hence the optional fields.
 */
type AxeNode = { target: string[]; html: string; any: { data?: ContrastData }[] };
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };

// A screen, optionally with a sheet or dialog opened on it: [path, screen testID, press testID, shown testID].
type Visit = [string, string] | [string, string, string, string];

// The approval page's address depends on the seeding year, so it is handed in.
const screensOf = (approval: string): [keyof Harness['accounts'], Visit[]][] => [
  [
    'member',
    [
      ['/home', 'home-screen'],
      ['/tickets', 'tickets-screen'],
      ['/account', 'account-screen'],
      ['/account', 'account-screen', 'account-sign-out', 'alert'],
      ['/share', 'share-screen'],
      ['/ticket/QLR-5A1E0C0DE0000000B07A', 'ticket-screen'],
    ],
  ],
  [
    'steward',
    [
      ['/home', 'home-screen'],
      ['/account', 'account-screen'],
      ['/gate/scan', 'scan-screen'],
      ['/gate/scan', 'scan-screen', 'gate-choice', 'gate-chooser'],
      ['/gate/scan', 'scan-screen', 'open-code-entry', 'code-entry'],
      ['/gate/scan', 'scan-screen', 'open-search', 'search-dialog'],
    ],
  ],
  [
    'approver',
    [
      ['/home', 'home-screen'],
      ['/portal', 'portal-screen'],
      [approval, 'approval-actions'], // the request itself, not its "Not available" panel
      ['/raise', 'raise-screen'],
      ['/account', 'account-screen'],
    ],
  ],
];

/**
 * Runs before axe looks at the page, so that a half-loaded screen is not what gets judged. The
 * screen has 20 seconds to appear.
 */
async function settle(h: Harness, page: Page, testId: string): Promise<void> {
  await h.seeTestId(page, testId, 20_000);
  await h.settled(page);
}

async function axeOn(page: Page): Promise<AxeViolation[]> {
  // A full navigation starts a new document without the injected script, so axe is looked for each
  // time and added only where it is absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(async () => {
    const result = await (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: AxeViolation[] }> } }).axe.run(document);
    // Results are copied out of the browser as plain data, so just the fields used by the report
    // are kept.
    return result.violations.map(({ id, impact, nodes }) => ({ id, impact, nodes: nodes.map(({ target, html, any }) => ({ target, html, any })) }));
  });
}

// Controls drawn smaller than a finger, as the browser lays them out.
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],a,button,input,textarea',
    );
    return Array.from(controls).flatMap((el) => {
      const box = el.getBoundingClientRect();
      // An element with no width or height is not drawn and is left out. The rest must reach 44
      // CSS pixels both ways: 120×40 is listed, 44×44 is not. The test uses the unrounded box, so
      // a width of 43.6 is listed although it prints as 44.
      if (box.width === 0 || box.height === 0 || (box.width >= 44 && box.height >= 44)) return [];
      // An empty label falls through to the next source: aria-label, then the first 30 characters
      // of the text, then the placeholder.
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.getAttribute('placeholder') || '';
      return [`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  });
}

export default async function journey(h: Harness): Promise<void> {
  const faults: string[] = [];
  // Contrast shortfalls by colours and text size, with a sample text, for the record.
  const contrast = new Map<string, { count: number; sample: string }>();
  const small = new Map<string, Set<string>>();
  const report = async (who: string, page: Page, path: string, testId: string, press?: string, shown?: string) => {
    await page.goto(h.url(path));
    await settle(h, page, testId);
    // Both the control to press and the testID it reveals are needed; a two-item visit leaves them
    // undefined and is measured as loaded.
    if (press && shown) {
      await page.getByTestId(press).filter({ visible: true }).first().click();
      await h.seeTestId(page, shown);
      // A sheet or dialog takes its role once its opening animation has run.
      await page.locator('[role=dialog]').waitFor();
      // The longer path keeps a sheet's results apart from those of its bare screen, for example
      // "/gate/scan + code-entry" beside "/gate/scan".
      path = `${path} + ${shown}`;
    }
    // Moderate and minor violations are dropped here, so they are neither logged nor counted as
    // faults.
    const violations = (await axeOn(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious');
    // Counts elements, not rules: two serious rules with 3 and 2 nodes give 5.
    const count = (impact: string) => violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
    const rules = violations.map((v) => `${v.id}×${v.nodes.length}`).join(' ');
    h.step(`${who.padEnd(8)} ${path.padEnd(36)} critical ${count('critical')}  serious ${count('serious')}  ${rules}`);
    // The key is the control's role, name and size, so the same button on several screens makes
    // one entry with several paths.
    for (const target of await smallTargets(page)) small.set(target, (small.get(target) ?? new Set()).add(path));
    for (const v of violations) {
      for (const node of v.nodes) {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        if (v.id === 'color-contrast' && data) {
          const key = `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize} ${data.fontWeight}`;
          // The first element seen with a colour pair supplies the sample, its tags stripped and
          // cut to 40 characters; later ones only raise the count.
          const seen = contrast.get(key) ?? { count: 0, sample: node.html.replace(/<[^>]+>/g, '').slice(0, 40) };
          contrast.set(key, { ...seen, count: seen.count + 1 });
        }
        faults.push(`${who} ${path}: ${v.id} at ${node.target.join(' ')} ${node.html.slice(0, 160)}`);
        h.step(`  fault ${faults.at(-1)}`);
      }
    }
  };

  const guest = await h.open();
  for (const [path, testId] of GUEST_SCREENS) await report('guest', guest.page, path, testId);

  for (const [who, screens] of screensOf(generatorApproval(h))) {
    // Each account opens its own page and signs in once, before its first screen.
    const { page } = await h.open();
    await h.signIn(page, h.accounts[who] as DemoAccount);
    for (const [path, testId, press, shown] of screens) await report(who, page, path, testId, press, shown);
  }

  for (const [key, { count, sample }] of [...contrast].sort((a, b) => b[1].count - a[1].count)) {
    h.step(`contrast ${key} ×${count}  e.g. "${sample}"`);
  }
  for (const [target, paths] of small) h.step(`small target ${target} on ${[...paths].join(' ')}`);
  // The empty-list comparison comes last, after the tables are logged, so the record is complete
  // even when the run fails.
  h.assert.deepEqual(faults, [], `critical or serious accessibility faults:\n${faults.join('\n')}`);
}
