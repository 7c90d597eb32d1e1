import { readFileSync } from 'node:fs';

import { theme } from '../ui/theme';
import { appPages, pageFor } from './appPages';
import { ROOT } from './webBuild';

// The service worker answers only these addresses with the app's page when offline.
describe('app route patterns', () => {
  const patterns = appPages().map(({ pattern }) => pattern);
  const isApp = (address: string) => patterns.some((pattern) => pattern.test(address));

  it.each([
    '/', '/home', '/discover/', '/tools/qibla', '/event/ev-convention', '/ticket/QLR-5A1E0C0DE0000000B07A',
    '/approval/rq-1?from=portal', '/portal',
  ])('%s is a screen of the app', (address) => expect(isApp(address)).toBe(true));

  it.each([
    // The website's pages on the same origin, the API, a missing file, and addresses with one part too many.
    '/site', '/events/qalora-convention', '/tickets/QLR-1', '/portal/requests', '/reset-password?token=x', '/donate',
    '/api/mobile/content', '/zxing_reader.wasm', '/event/a/b', '/(tabs)/home',
  ])('%s is not', (address) => expect(isApp(address)).toBe(false));
});

// Each address opens the page the build drew for its screen; fixed addresses win over a pattern's.
it.each([
  ['/', 'index.html'],
  ['/home', 'home.html'],
  ['/discover/', 'discover.html'],
  ['/tools', 'tools.html'],
  ['/tools/duas', 'tools/duas.html'],
  ['/portal', 'portal.html'],
  ['/event/ev-convention', 'event/[id].html'],
  ['/ticket/QLR-5A1E0C0DE0000000B07A?from=tickets', 'ticket/[code].html'],
  ['/approval/rq-1', 'approval/[id].html'],
  ['/no-such-page', undefined],
  ['/event/a/b', undefined],
])('%s opens %s', (address, page) => expect(pageFor(appPages(), address)).toBe(page));

// The browser's bar and the installed app's splash use the palette's emerald, as the app does.
it('the web page and the manifest carry the palette', () => {
  const manifest = JSON.parse(readFileSync(`${ROOT}/public/manifest.webmanifest`, 'utf8'));
  expect([manifest.theme_color, manifest.background_color]).toEqual([theme.emerald, theme.emerald]);
  const page = readFileSync(`${ROOT}/routes/+html.tsx`, 'utf8');
  expect(page).toContain(`<meta name="theme-color" content="${theme.emerald}" />`);
  expect(page).toContain(`background: ${theme.emerald}`);
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
});
