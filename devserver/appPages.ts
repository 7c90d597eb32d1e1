// The app's screens as web addresses, read from the routes folder, each with the page the web build
// draws it into. The dev server and the service worker answer an address with its own page.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export type AppPage = { pattern: RegExp; page: string };

const ROUTES = path.resolve(__dirname, '..', 'routes');
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Fixed addresses before those with a `[param]` part, so `/tools/duas` never takes a pattern's page. */
export function appPages(routesDir = ROUTES): AppPage[] {
  const pages: (AppPage & { dynamic: boolean })[] = [];
  const walk = (dir: string, address: string[], files: string[]) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const name = entry.name.replace(/\.tsx?$/, '');
      if (name.startsWith('_') || name.startsWith('+')) continue;
      // Groups like "(tabs)" are not part of the address (the build writes their pages without them); "[id]" is any one segment.
      const group = /^\(.*\)$/.test(name);
      const part = /^\[.+\]$/.test(name) ? '[^/]+' : literal(name);
      const nextAddress = group ? address : [...address, part];
      const nextFiles = group ? files : [...files, name];
      if (entry.isDirectory()) walk(path.join(dir, entry.name), nextAddress, nextFiles);
      else if (/\.tsx?$/.test(entry.name)) {
        const segments = name === 'index' ? nextAddress.slice(0, -1) : nextAddress;
        // Matched against the path and the query string.
        const pattern = new RegExp(`^/${segments.join('/')}${segments.length ? '/?' : ''}(\\?.*)?$`);
        pages.push({ pattern, page: `${nextFiles.join('/')}.html`, dynamic: segments.includes('[^/]+') });
      }
    }
  };
  walk(routesDir, [], []);
  return pages.sort((a, b) => Number(a.dynamic) - Number(b.dynamic)).map(({ pattern, page }) => ({ pattern, page }));
}

/** The page of the build that draws an address, or undefined when the address is not the app's. */
export function pageFor(pages: AppPage[], address: string): string | undefined {
  return pages.find(({ pattern }) => pattern.test(address))?.page;
}

/** The page the build draws for an address that is no screen of the app. */
export const NOT_FOUND_PAGE = '+not-found.html';
