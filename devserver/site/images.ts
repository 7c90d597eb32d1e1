// Pictures for the seeded gallery and photos: simple generated PNGs (a sky, hills and a sun),
// so phones and browsers alike can draw them.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the remainder of one byte value after eight shifts with the reflected CRC-32
 * polynomial that PNG uses. XOR gives a signed number in JavaScript, so `>>> 0` turns the entry
 * back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires, so empty input
 * gives 0. The last `>>> 0` matters: `writeUInt32BE` in `chunk` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For example, (0, 1, 0.5)
 * gives a = 0.5 and k = 0, 8 and 4, which come out as 255, 0, 0: pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Three bytes a pixel plus one filter byte a row: a 2 by 2 picture takes (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Bytes 10 to 12 stay zero, which means deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** A landscape in the given hue; `variant` moves the sun and the hills. */
export function photoPng(hue: number, width: number, height: number, variant: number): Buffer {
  // The key holds every argument the drawing depends on. A repeated call returns the same Buffer,
  // so callers must not write into it.
  const key = `${hue}:${width}:${height}:${variant}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // For whole variants from 0 up, the centre stays between 0.25 and 0.74 of the width: variant 3
  // gives 111 % 50 = 11, so 0.36.
  const sunX = width * (0.25 + ((variant * 37) % 50) / 100);
  const sunY = height * 0.32;
  const sunR = Math.min(width, height) * 0.11;
  const phase = variant * 1.7;
  const png = encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const hill1 = 0.62 + 0.08 * Math.sin(u * 6.3 + phase);
    const hill2 = 0.75 + 0.06 * Math.sin(u * 9.1 + phase * 2);
    // `v` grows downwards, and the first match wins: the near hill hides the far one, and both
    // hide the sun.
    if (v > hill2) return hsl(hue, 0.45, 0.22 + 0.05 * (1 - v));
    if (v > hill1) return hsl((hue + 20) % 360, 0.4, 0.34);
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return hsl(44, 0.85, 0.7);
    return hsl((hue + 190) % 360, 0.45, 0.82 - 0.25 * v);
  });
  cache.set(key, png);
  return png;
}
