// The web app's service worker, bundled by webBuild.ts with this build's lists written in.
// Runs in the browser's worker scope, not in Node.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const BUILD: {
  /** Kept at install: what a guest's screens use. */
  precache: { url: string; revision: string | null }[];
  /** Address patterns of the app's screens, each with the page the build draws it into. */
  pages: { pattern: string; page: string }[];
  /** Files of this build fetched only by some screens (the QR reader, the scanner): kept once fetched. */
  onDemand: string[];
};

type WorkerScope = { location: Location; addEventListener(type: 'activate', listener: (event: { waitUntil(p: Promise<unknown>): void }) => void): void };
const worker = self as unknown as WorkerScope;

const ON_DEMAND_CACHE = 'qalora-on-demand';
const pages = BUILD.pages.map(({ pattern, page }) => ({ pattern: new RegExp(pattern), page: `/${page}` }));
const onDemand = new Set(BUILD.onDemand);

cleanupOutdatedCaches();
clientsClaim();

// A screen's address opens its own page from the cache; the website's pages on the origin go to the network.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === worker.location.origin && pages.some((p) => p.pattern.test(url.pathname + url.search)),
  async ({ request, url }) => {
    const page = pages.find((p) => p.pattern.test(url.pathname + url.search))?.page;
    return (page && (await matchPrecache(page))) || fetch(request);
  },
);

// The first of them asked for (a staff screen opened or fetched ahead) brings the rest: whoever needs
// one is staff, and the scanner then opens, and reads codes, with no signal.
let keeping: Promise<void> | null = null;
const keepTheRest = () =>
  (keeping ??= caches
    .open(ON_DEMAND_CACHE)
    .then(async (cache) => {
      for (const file of onDemand) {
        if (!(await cache.match(file))) await cache.add(file).catch(() => undefined);
      }
    })
    .finally(() => {
      keeping = null;
    }));
registerRoute(
  ({ url }) => url.origin === worker.location.origin && onDemand.has(url.pathname),
  async (options) => {
    const response = await new CacheFirst({ cacheName: ON_DEMAND_CACHE }).handle(options);
    options.event.waitUntil(keepTheRest());
    return response;
  },
);

precacheAndRoute(BUILD.precache);

// Files an older build fetched on demand are not this build's: dropped once this worker takes over.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(ON_DEMAND_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) {
        if (!onDemand.has(new URL(request.url).pathname)) await cache.delete(request);
      }
    }),
  );
});
