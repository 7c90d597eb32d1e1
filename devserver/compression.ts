// Compressed replies for clients that ask (Accept-Encoding): stewards and members pay for mobile data.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this, the headers cost more than compression saves. */
const MIN_SIZE = 1024;

// Fonts in the old formats (ttf, otf) are not compressed inside, unlike woff2.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/i;

export const compressible = (type: string, size: number) => size >= MIN_SIZE && COMPRESSIBLE.test(type);

/** The encoding to answer with: br before gzip, honouring q-values (q=0 refuses) and `*`. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q) || 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a))[0];
  return best;
}

/**
 * Compresses off the main thread. Replies made per request use quick settings (the gate list is
 * several megabytes and is made while stewards scan); files of the web build are compressed once,
 * harder. Not br's top qualities: on the 1.6 MB bundle they save 7 % more but take 1–2 s instead of
 * 0.1 s, which the first visit after a start would wait for.
 */
export function compress(body: Buffer, encoding: Encoding, effort: 'quick' | 'thorough'): Promise<Buffer> {
  // Large output chunks: each chunk waits for the event loop, which is busy when the gates are.
  const chunkSize = Math.min(Math.max(64 * 1024, body.length), 8 * 1024 * 1024);
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'quick' ? 6 : 9, chunkSize });
  return brotli(body, {
    chunkSize,
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'quick' ? 4 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
