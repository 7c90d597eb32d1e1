// npx tsx scripts/web-icons.ts: draws the web app's icons into public/icons (run again when the mark changes).
// The mark of ui/parts/Mark.tsx, turned for a dark tile: a gold crescent and an ivory star on emerald.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { theme } from '../ui/theme';

const OUT = path.join(__dirname, '..', 'public', 'icons');

/** `pad` is the share of the tile kept clear around the mark (maskable icons are cut to a circle). */
function tile(pad: number): string {
  const view = 72 / (1 - 2 * pad);
  const origin = 50 - view / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${origin} ${origin} ${view} ${view}" width="100%" height="100%">
    <rect x="${origin}" y="${origin}" width="${view}" height="${view}" fill="${theme.emerald}"/>
    <mask id="crescent"><rect x="0" y="0" width="100" height="100" fill="#fff"/><circle cx="62" cy="43" r="30" fill="#000"/></mask>
    <circle cx="50" cy="50" r="36" fill="${theme.goldLight}" mask="url(#crescent)"/>
    <path d="M62 30 L65.5 38.5 L74 35 L70.5 43.5 L79 47 L70.5 50.5 L74 59 L65.5 55.5 L62 64 L58.5 55.5 L50 59 L53.5 50.5 L45 47 L53.5 43.5 L50 35 L58.5 38.5 Z" fill="#FBFDFB"/>
  </svg>`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, pad: 0.14 },
  { file: 'icon-512.png', size: 512, pad: 0.14 },
  { file: 'maskable-512.png', size: 512, pad: 0.24 },
  { file: 'apple-touch-icon.png', size: 180, pad: 0.14 },
];

async function main() {
  mkdirSync(OUT, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const args = ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath, args });
  for (const { file, size, pad } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0">${tile(pad)}</body></html>`);
    await page.screenshot({ path: path.join(OUT, file) });
    await page.close();
  }
  await browser.close();
  console.log(`Icons written to ${path.relative(process.cwd(), OUT)}`);
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
