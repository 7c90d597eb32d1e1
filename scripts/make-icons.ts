// Draws the app icons from the mark in ui/parts/Mark.tsx (crescent and eight-pointed star) and writes
// them to assets/. Run by hand after changing the mark: `npx tsx scripts/make-icons.ts`.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { theme } from '../ui/theme';

const IVORY = '#FBFDFB';
const STAR =
  'M62 30 L65.5 38.5 L74 35 L70.5 43.5 L79 47 L70.5 50.5 L74 59 L65.5 55.5 L62 64 L58.5 55.5 L50 59 L53.5 50.5 L45 47 L53.5 43.5 L50 35 L58.5 38.5 Z';

type Icon = {
  file: string;
  size: number;
  /** Share of the side the crescent's width takes: adaptive icons keep the mark inside the safe zone. */
  markShare: number;
  background: string | null;
  crescent: string;
  star: string;
};

const ICONS: Icon[] = [
  { file: 'icon.png', size: 1024, markShare: 0.64, background: theme.emerald, crescent: IVORY, star: theme.goldLight },
  { file: 'adaptive-icon.png', size: 1024, markShare: 0.5, background: null, crescent: IVORY, star: theme.goldLight },
  // Android 13 tints this one to the wallpaper's colours; only its shape counts.
  { file: 'adaptive-icon-monochrome.png', size: 1024, markShare: 0.5, background: null, crescent: '#FFFFFF', star: '#FFFFFF' },
  // The status bar draws small icons from their alpha alone.
  { file: 'notification-icon.png', size: 96, markShare: 0.86, background: null, crescent: '#FFFFFF', star: '#FFFFFF' },
];

function svg(icon: Icon): string {
  // The crescent spans 14..86 of the mark's 100-unit box; centre it on the canvas.
  const scale = (icon.size * icon.markShare) / 72;
  const shift = icon.size / 2 - 50 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}">
  ${icon.background ? `<rect width="100%" height="100%" fill="${icon.background}"/>` : ''}
  <defs><mask id="cut"><rect x="0" y="0" width="100" height="100" fill="#fff"/><circle cx="62" cy="43" r="30" fill="#000"/></mask></defs>
  <g transform="translate(${shift} ${shift}) scale(${scale})">
    <circle cx="50" cy="50" r="36" fill="${icon.crescent}" mask="url(#cut)"/>
    <path d="${STAR}" fill="${icon.star}"/>
  </g>
</svg>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const icon of ICONS) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(icon)}</body></html>`);
      const path = join(__dirname, '..', 'assets', icon.file);
      await page.locator('svg').screenshot({ path, omitBackground: icon.background === null });
      process.stdout.write(`${path}\n`);
    }
  } finally {
    await browser.close();
  }
}

void main();
