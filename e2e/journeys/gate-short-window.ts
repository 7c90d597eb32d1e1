/*
 * Measures the scanner's layout in a very small window, using bounding boxes instead of
 * screenshots. It first compares the aiming prompt with the two buttons, then opens a verdict with
 * a cancelled ticket and checks the panel and its "Next ticket" button before and after scrolling.
 */
import type { Locator } from 'playwright-core';
import type { Harness } from '../harness';

export const title = 'At 200 % zoom the scanner keeps its prompt off the buttons and its verdict covers the screen with "Next ticket" in view';

/**
 * A window of 390 × 844 at 200 % zoom leaves half of each side for layout: 195 × 422.
 */
const ZOOMED = { width: 195, height: 422 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so this throws instead of letting a
 * missing box pass as one that overlaps nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/**
 * Strict comparisons let boxes touch: a prompt ending at y = 300 does not overlap a button
 * starting at 300.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The half pixel allows for fractional layout on the right and bottom edges, so a bottom edge at
 * 422.4 passes and one at 423 fails.
 */
const inWindow = (b: Box) => b.x >= 0 && b.y >= 0 && b.x + b.width <= ZOOMED.width + 0.5 && b.y + b.height <= ZOOMED.height + 0.5;

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open({ viewport: ZOOMED });
  await h.signIn(page, h.accounts.steward);
  await page.goto(h.url('/gate/scan'));
  const prompt = page.getByTestId('aim-prompt');
  await prompt.waitFor({ timeout: 20_000 });
  const said = await boxOf(prompt);
  for (const button of ['open-code-entry', 'open-search']) {
    h.assert.ok(!overlap(said, await boxOf(page.getByTestId(button))), `the prompt lies over ${button}`);
  }
  h.step('the aiming prompt sits between the bars');

  await page.getByTestId('open-code-entry').click();
  await page.getByTestId('code-entry-field').fill(h.codes.cancelled);
  await page.getByTestId('code-entry-submit').click();
  const panel = await h.verdict(page);
  const next = panel.getByTestId('verdict-next');
  h.assert.ok(inWindow(await boxOf(next)), '"Next ticket" is out of the window');
  // Scrolling over the panel moves its details, never the scanner out from under it.
  await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 3);
  // The wheel acts where the pointer is, hence the move onto the panel first.
  await page.mouse.wheel(0, 600);
  const covered = await boxOf(panel);
  h.assert.deepEqual([covered.x, covered.y, covered.width, covered.height], [0, 0, ZOOMED.width, ZOOMED.height]);
  h.assert.ok(inWindow(await boxOf(next)), '"Next ticket" left the window on scrolling');
  h.step('the verdict covers the window, "Next ticket" in view, also after scrolling');

  await next.click();
  await panel.waitFor({ state: 'detached' });
  h.step('"Next ticket" closes it');
}
