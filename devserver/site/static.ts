// The app's web build, served beside the API: files as they are, each screen's address its own page.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

import { appPages, NOT_FOUND_PAGE, pageFor } from '../appPages';
import { compress, type Encoding } from '../compression';
import type { Reply } from '../http';
import { fileInside } from '../security';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.webp': 'image/webp', '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed bundles never change under their name; everything else (the page, the service worker) is checked each time. */
const cacheOf = (relative: string) => (relative.split(path.sep).join('/').startsWith('_expo/static/') ? IMMUTABLE : 'no-cache');

type Cached = { stamp: string; body: Buffer; encoded: Map<Encoding, Promise<Buffer>> };

// One copy per file for the whole process (journeys start a server each), dropped when the file changes.
const files = new Map<string, Cached>();

const SIBLING: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function load(file: string): Cached {
  const stat = statSync(file);
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  let cached = files.get(file);
  if (cached?.stamp !== stamp) {
    cached = { stamp, body: readFileSync(file), encoded: new Map() };
    files.set(file, cached);
  }
  return cached;
}

/** A compressed form made once: the build's own `.br`/`.gz` beside the file when it has one, else ours. */
function encodedOf(file: string, cached: Cached, encoding: Encoding): Promise<Buffer> {
  let made = cached.encoded.get(encoding);
  if (!made) {
    const sibling = file + SIBLING[encoding];
    const current = existsSync(sibling) && statSync(sibling).mtimeMs >= statSync(file).mtimeMs;
    made = current ? Promise.resolve(readFileSync(sibling)) : compress(cached.body, encoding, 'thorough');
    cached.encoded.set(encoding, made);
  }
  return made;
}

function fileReply(file: string, relative: string): Reply {
  const cached = load(file);
  return {
    body: cached.body,
    type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    cache: cacheOf(relative),
    compressed: (encoding) => encodedOf(file, cached, encoding),
  };
}

const PAGES = appPages();

export function serveStatic(root: string, urlPath: string): Reply {
  const notFound: Reply = { status: 404, body: 'Not found', type: 'text/plain; charset=utf-8' };
  const file = fileInside(root, decodeURIComponent(urlPath));
  if (file) return fileReply(file, path.relative(realpathSync(root), file));
  if (path.extname(urlPath)) return notFound;
  // Each fallback page passes the same check: a build whose pages lead out of it serves nothing.
  const page = pageFor(PAGES, urlPath);
  const pageFile = page ? fileInside(root, page) : undefined;
  if (page && pageFile) return fileReply(pageFile, page);
  const missing = fileInside(root, NOT_FOUND_PAGE);
  if (missing) return { ...fileReply(missing, NOT_FOUND_PAGE), status: 404 };
  // A build made as one page for every address (an older one, measured against) answers with it.
  const single = fileInside(root, 'index.html');
  return single ? fileReply(single, 'index.html') : notFound;
}
