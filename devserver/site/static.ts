// The app's web build, served beside the API: files as they are, every other path the app's own page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Reply } from '../http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.webp': 'image/webp', '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8',
};

export function serveStatic(root: string, urlPath: string): Reply {
  const file = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
  // Nothing outside the build folder, whatever the path says.
  const inside = file === root || file.startsWith(root + path.sep);
  if (inside && existsSync(file) && statSync(file).isFile()) {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = /[\\/]_expo[\\/]static[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return { body: readFileSync(file), type, cache };
  }
  if (path.extname(urlPath)) return { status: 404, body: 'Not found', type: 'text/plain; charset=utf-8' };
  return { body: readFileSync(path.join(root, 'index.html')), type: 'text/html; charset=utf-8', cache: 'no-cache' };
}
