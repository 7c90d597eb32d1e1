/** @jest-environment node */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { EVENT_IDS, SEEDED_CODES as C } from './index';
import { nodeFetch, startTestServer, type TestServer } from './testClient';

/**
 * Drives the dev server over real HTTP and checks what it serves: the content record, a member's
 * tickets and photos, uploads with their daily allowance, website pages and a built web app. Tests
 * that need no settings of their own share one server, so what one of them uploads stays for those
 * after it. Tests that need other limits or a web folder start their own server and close it when
 * done. Raw sockets stand in where a normal client would tidy or complete the request.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the content record', () => {
  it('serves the catalogue without a token, with images the server draws', async () => {
    const { status, body } = await server.call('/api/mobile/content');
    expect(status).toBe(200);
    const [convention] = body.events;
    expect(convention).toMatchObject({ startDate: '2025-06-07', registrationOpen: true });
    expect(new Set(convention.ticketTypes.map((t: { location: string }) => t.location))).toEqual(new Set(['Abuja', 'Lagos']));
    expect(convention.ticketTypes.find((t: { id: string }) => t.id === 'tt-lagos-vip').remaining).toBe(0);
    expect(body.programmes.some((p: { goal: number }) => p.goal === 0)).toBe(true);
    expect(body.sponsorshipPlans.map((p: { remaining: number | null }) => p.remaining)).toEqual([1, null, 0]);
    expect(body.gallery.some((g: { thumbnailUrl?: string }) => !g.thumbnailUrl)).toBe(true);
    const image = await fetchStatus(body.gallery[0].thumbnailUrl);
    expect(image).toEqual({ status: 200, type: 'image/png' });
  });
});

/**
 * Replies carry absolute addresses while call takes a path, so the shared server's origin is cut
 * off first. Use it only for addresses that server gave out; with another origin nothing is
 * removed.
 */
async function fetchStatus(url: string) {
  const reply = await server.call(url.replace(server.url, ''));
  return { status: reply.status, type: reply.type };
}

describe('my items', () => {
  it('lists the member’s tickets with a QR drawing for each one not cancelled, and their photos', async () => {
    const token = await server.signIn('member');
    const { body } = await server.call('/api/mobile/my', { token });
    const byCode = new Map(body.tickets.map((t: { code: string }) => [t.code, t]));
    expect(byCode.get(C.lagosBoth)).toMatchObject({ type: 'Weekend pass', event: expect.stringContaining('Convention'), location: 'Lagos', status: 'PAID', venue: 'Eko Convention Centre', source: 'PUBLIC_CHECKOUT', amount: 15000 });
    expect((byCode.get(C.lagosBoth) as { qrSvg: string }).qrSvg).toMatch(/^<svg/);
    expect(byCode.get(C.cancelled)).toMatchObject({ status: 'CANCELLED' });
    expect((byCode.get(C.cancelled) as { qrSvg?: string }).qrSvg).toBeUndefined();
    expect(byCode.get(C.admittedYesterday)).toMatchObject({ usedAt: expect.any(String), scanCount: 1 });
    // Exactly the four seeded photos, sorted because only the set of states matters. The upload
    // test below adds a fifth for the same member on the same server, so this one has to run
    // before it.
    expect(body.photos.map((p: { state: string }) => p.state).sort()).toEqual(['APPROVED', 'NOT_USED', 'PUBLISHED', 'WAITING']);
    // Their addresses are as unguessable as those of uploaded photos: another seeding shares none.
    const ids = body.photos.map((p: { id: string }) => p.id);
    for (const id of ids) expect(id).toMatch(/^ph-[\w-]{10}$/);
    const other = await startTestServer();
    const again = (await other.call('/api/mobile/my', { token: await other.signIn('member') })).body.photos.map((p: { id: string }) => p.id);
    await other.close();
    expect(again.filter((id: string) => ids.includes(id))).toEqual([]);
  });

  it('adds an uploaded photo, with its caption, as waiting for approval', async () => {
    const token = await server.signIn('member');
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'photo-1.jpg');
    form.append('caption', 'At the Lagos gate');
    const reply = await server.call('/api/mobile/upload', { token, form });
    expect(reply.status).toBe(201);
    expect(reply.body.message).toEqual(expect.any(String));
    const { body } = await server.call('/api/mobile/my', { token });
    expect(body.photos[0]).toMatchObject({ id: reply.body.photo.id, state: 'WAITING', label: 'Waiting for approval' });
    expect(await fetchStatus(body.photos[0].thumbnailUrl)).toEqual({ status: 200, type: 'image/jpeg' });
  });

  it.each([
    ['no file', () => new FormData(), 400],
    ['a file that is not a picture', () => withFile('text/html'), 415],
  ])('refuses an upload with %s', async (_, makeForm, status) => {
    const token = await server.signIn('member');
    expect((await server.call('/api/mobile/upload', { token, form: makeForm() })).status).toBe(status);
  });

  it('refuses an upload without a token', async () => {
    expect((await server.call('/api/mobile/upload', { form: withFile('image/jpeg') })).status).toBe(401);
  });
});

/**
 * With a size, the file is that many bytes of value 1; with 0 or none it is a short piece of HTML.
 * The type is whatever the caller declares and is not derived from the bytes.
 */
function withFile(type: string, size = 0) {
  const form = new FormData();
  form.append('file', new Blob([size ? Buffer.alloc(size, 1) : '<script>alert(1)</script>'], { type }), 'x');
  return form;
}

describe('the daily allowance of photos', () => {
  const DAY = 24 * 3_600_000;

  // By count, the third upload of 100 bytes is the one too many, with the bytes far below their
  // limit. By bytes, 2000 + 2000 = 4000 fits in 5000 and the third would make 6000, with the count
  // still far from ten.
  it.each([
    ['by count', { count: 2, bytes: 1_000_000 }, [100, 100], 100],
    ['by bytes', { count: 10, bytes: 5000 }, [2000, 2000], 2000],
  ])('refuses one more upload with a 429 %s, until a day has passed', async (_, uploadsPerDay, accepted, next) => {
    const s = await startTestServer({ limits: { uploadsPerDay } });
    try {
      const token = await s.signIn('member');
      const upload = (size: number) => s.call('/api/mobile/upload', { token, form: withFile('image/jpeg', size) });
      for (const size of accepted) expect((await upload(size)).status).toBe(201);
      const refused = await upload(next);
      expect(refused.status).toBe(429);
      expect(refused.body.error).toEqual(expect.any(String));
      // The test clock stands still between the uploads, so the wait is the whole day: 86,400,000
      // ms / 1000 = 86,400 seconds. A running clock would make it less and break the exact
      // comparison.
      expect(Number(refused.headers.get('retry-after'))).toBe(DAY / 1000);
      expect((await s.call('/api/mobile/upload', { token: await s.signIn('steward'), form: withFile('image/jpeg', next) })).status).toBe(201);
      // Exactly 24 hours is enough; the earlier uploads no longer count at that moment.
      s.clock.at += DAY;
      expect((await upload(next)).status).toBe(201);
    } finally {
      await s.close();
    }
  });

  it.each<[string, (s: TestServer, token: string) => Promise<number>]>([
    ['one that says it is 50 MB, answered before its body comes', async (s, token) => {
      const { port } = new URL(s.url);
      return new Promise<number>((resolve) => {
        // Only the headers and the first boundary are sent, out of 52,428,800 promised bytes. A
        // server that waited for the whole body would never answer, and the test would time out.
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.write(`POST /api/mobile/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${50 * 1024 * 1024}\r\n\r\n--b\r\n`);
        });
        let reply = '';
        socket.on('data', (chunk) => {
          reply += chunk.toString('latin1');
          const status = /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1];
          if (status) {
            socket.destroy();
            resolve(Number(status));
          }
        });
      });
    }],
    ['a photo of 10.5 MB', (s, token) => s.call('/api/mobile/upload', { token, form: withFile('image/jpeg', 10.5 * 1024 * 1024) }).then((r) => r.status)],
  ])('refuses an upload over the limit, %s, and counts it against the allowance', async (_, tooLarge) => {
    // The byte limit is set far above two uploads of 50 MB, so the 429 below comes from the count
    // of 2, which the two refused uploads have used up.
    const s = await startTestServer({ limits: { uploadsPerDay: { count: 2, bytes: 1_000_000_000 } } });
    try {
      const token = await s.signIn('member');
      expect(await tooLarge(s, token)).toBe(413);
      expect(await tooLarge(s, token)).toBe(413);
      const next = await s.call('/api/mobile/upload', { token, form: withFile('image/jpeg', 100) });
      expect([next.status, next.body.error]).toEqual([429, 'You have shared a lot of photos today. Try again in 24 hours.']);
    } finally {
      await s.close();
    }
  });

  it('takes an upload the phone gave up on as the phone’s doing, not a server failure', async () => {
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = await server.signIn('member');
    const { port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(`POST /api/mobile/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"');
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
    });
    // The server learns of the cut after the client does. Without this wait the check below could
    // pass before a failure had time to be logged.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(failures).not.toHaveBeenCalled();
    expect((await server.call('/api/mobile/content')).status).toBe(200);
    failures.mockRestore();
  });
});

/** A request as written on the wire, so targets no URL class would produce reach the server. */
function rawStatus(url: string, target: string): Promise<number> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Connection: close makes the server hang up after its reply, which is what raises 'end' and
    // settles the promise. With a kept-alive connection this would wait for the server's idle
    // timeout.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('website pages', () => {
  it('escapes every value it puts in a page', async () => {
    const reply = await server.call(`/redeem?code=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('&quot;&gt;&lt;script&gt;');
    expect(reply.body).not.toContain('<script>alert');
  });

  // These addresses are asked of the server without a web build. With one, /portal belongs to the
  // app's own page and the staff page is reached at /site/portal, as the web build tests show.
  it.each([
    [`/ticket/${C.lagosBoth}`, 200, '<svg'],
    [`/tickets/${C.lagosBoth}`, 200, 'Amina Yusuf'],
    [`/badge/${C.lagosBoth}`, 200, 'Amina Yusuf'],
    ['/ticket/QLR-NOT-A-CODE', 404, 'not found'],
    ['/events/qalora-convention-2025?tier=tt-lagos-vip&ref=app', 200, 'Sold out'],
    ['/donate?programme=pr-widows&ref=app', 200, 'Widows’ Support Fund'],
    ['/sponsorship?plan=gold&ref=app', 200, 'Gold sponsor'],
    ['/portal', 200, 'Staff portal'],
  ])('%s answers %i', async (page, status, text) => {
    const reply = await server.call(page);
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(text);
  });
});

describe('serving a web build', () => {
  let web: TestServer;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'qalora-web-'));
    const outside = mkdtempSync(path.join(os.tmpdir(), 'qalora-outside-'));
    // Repeated text that shrinks well below half, as the compression test demands: 200 lines of 45
    // bytes after a first line of 16 make 9,016 bytes, over the 1024 under which nothing is
    // compressed.
    const bundle = `console.log(1);\n${'export const screen = "a screen of the app";\n'.repeat(200)}`;
    // index.html and tickets.html are padded with 2000 spaces, and the font is 4,004 bytes long,
    // which takes them over the same threshold. The brackets in ticket/[code].html are part of the
    // real file name; the page answers for any ticket code in the address.
    const files: Record<string, string> = {
      'index.html': `<html>app${' '.repeat(2000)}</html>`, 'tickets.html': `<html>your tickets${' '.repeat(2000)}</html>`,
      'ticket/[code].html': '<html>a ticket pass</html>', 'portal.html': '<html>the desk</html>', '+not-found.html': '<html>no such screen</html>',
      'assets/Feather.ttf': `\0\u0001\0\0${'glyf'.repeat(1000)}`, 'app.js': 'console.log(1)', 'sw.js': 'self.skipWaiting()',
      'manifest.webmanifest': '{"name":"Qalora"}', 'zxing_reader.wasm': '\0asm', '_expo/static/js/web/entry-0123abcd.js': bundle,
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), content);
    }
    writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
    // Two links lead out of the build, one to a file and one to a folder; the third stays inside
    // and must keep working.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'outside.txt'));
    symlinkSync(outside, path.join(root, 'outside-folder'));
    symlinkSync(path.join(root, 'app.js'), path.join(root, 'again.js'));
    web = await startTestServer({ webRoot: root });
  });
  afterAll(() => web.close());

  it.each([
    ['/', 200, 'app'],
    // each screen's own page; an address that is no screen, the not-found page
    ['/tickets', 200, 'your tickets'],
    ['/ticket/QLR-5A1E0C0DE0000000B07A', 200, 'a ticket pass'],
    ['/portal', 200, 'the desk'],
    ['/somewhere/in/the/app', 404, 'no such screen'],
    ['/site/portal', 200, 'Staff portal'],
    ['/app.js', 200, 'console.log'],
    ['/missing.js', 404, 'Not found'],
  ])('%s answers %i', async (page, status, text) => {
    const reply = await web.call(page);
    expect([reply.status, reply.body]).toEqual([status, expect.stringContaining(text)]);
  });

  it("a build made as one page answers every screen's address with it", async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'qalora-one-page-'));
    writeFileSync(path.join(root, 'index.html'), '<html>the one page</html>');
    const single = await startTestServer({ webRoot: root });
    try {
      for (const address of ['/tools/duas', '/event/ev-1', '/no-such-page']) expect((await single.call(address)).body).toContain('the one page');
    } finally {
      await single.close();
    }
  });

  it('serves nothing outside the build folder, through a symbolic link neither', async () => {
    // The slashes are written %2f so that the client does not resolve the '..' steps before
    // sending; the server is the one that has to contain them.
    const reply = await web.call('/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd');
    expect(reply.body).not.toContain('root:');
    for (const link of ['/outside.txt', '/outside-folder/secret.txt']) {
      expect([(await web.call(link)).status, (await web.call(link)).body]).toEqual([404, 'Not found']);
    }
    // What counts is where the link ends, not that it is one: this target lies in the build.
    expect((await web.call('/again.js')).body).toContain('console.log');
  });

  // '%', '%zz' and the cut-off '%E0%A4%A' make decodeURIComponent throw, and '//[' is no valid
  // URL. Each must still get a status. Only the second row differs between the servers: 400 with a
  // build, 404 without.
  it.each([
    // target, with a web build, without one
    ['//[', 400, 400],
    ['/%E0%A4%A', 400, 404],
    ['/media/photos/%E0%A4%A', 400, 400],
    ['/api/mobile/portal/requisition/%', 400, 400],
    ['/api/mobile/%zz', 404, 404],
  ])('answers the request target %s with %i (%i without a web build)', async (target, withWeb, without) => {
    expect(await rawStatus(web.url, target)).toBe(withWeb);
    expect(await rawStatus(server.url, target)).toBe(without);
  });

  // no-cache allows a stored copy but has it checked before each use, which names that stay the
  // same between builds need. The bundle's name carries a content hash, so it may be kept for
  // 31,536,000 seconds, which is 365 days.
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/tickets', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/Feather.ttf', 'font/ttf', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/zxing_reader.wasm', 'application/wasm', 'no-cache'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached %s', async (page, type, cache) => {
    const reply = await web.call(page);
    expect([reply.status, reply.headers.get('content-type'), reply.headers.get('cache-control')]).toEqual([200, type, cache]);
  });

  // In chooseEncoding a name's own weight goes before that of '*', and a tie goes to br. So '*'
  // gives both 1 and picks br, 'br;q=0.5, gzip;q=0.9' sorts gzip first, and 'identity' leaves both
  // at 0 and picks none.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['gzip, as br is refused', 'br;q=0, gzip', 'gzip'],
    ['the better-weighted one', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['whatever is allowed by *', '*', 'br'],
    ['nothing, for identity only', 'identity', null],
    ['nothing, when not asked', '', null],
  ])('compresses to %s for Accept-Encoding %j, with Vary', async (_, accept, encoding) => {
    const steward = await web.signIn('steward');
    for (const page of ['/_expo/static/js/web/entry-0123abcd.js', `/api/mobile/gate/list?eventId=${EVENT_IDS.convention}`, '/tickets', '/assets/Feather.ttf']) {
      const reply = await web.call(page, { token: steward, headers: accept ? { 'Accept-Encoding': accept } : {} });
      const plain = await web.call(page, { token: steward });
      expect(reply.headers.get('content-encoding')).toBe(encoding);
      // Expected on uncompressed replies as well: a cache that stored one without Vary could hand
      // it to clients that asked for another encoding.
      expect(reply.headers.get('vary')).toContain('Accept-Encoding');
      const decoded = encoding === 'br' ? brotliDecompressSync(reply.bytes) : encoding === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes;
      if (encoding) expect(reply.bytes.length).toBeLessThan(decoded.length / 2);
      // ISO timestamps are taken out of both texts, because the gate list carries the moment it
      // was made and the two replies come from separate requests.
      expect(JSON.stringify(decoded.toString('utf8')).replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, '')).toBe(JSON.stringify(plain.bytes.toString('utf8')).replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, ''));
    }
  });

  it('sends the app’s page unframed and without a referrer, leaving its scripts to it', async () => {
    const reply = await web.call('/somewhere/in/the/app');
    // toEqual fixes the policy to this single directive, so adding script rules would fail here.
    // The address is no screen, so the headers are shown to hold on the not-found page too.
    expect([reply.headers.get('content-security-policy'), reply.headers.get('x-frame-options'), reply.headers.get('referrer-policy')]).toEqual([
      "frame-ancestors 'none'", 'DENY', 'no-referrer',
    ]);
  });

  it('serves no fallback page that leads out of the build folder', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'qalora-web-'));
    const outside = mkdtempSync(path.join(os.tmpdir(), 'qalora-outside-'));
    writeFileSync(path.join(outside, 'index.html'), 'not for the web');
    symlinkSync(path.join(outside, 'index.html'), path.join(root, 'index.html'));
    const leaky = await startTestServer({ webRoot: root });
    try {
      for (const page of ['/', '/somewhere']) expect([(await leaky.call(page)).status, (await leaky.call(page)).body]).toEqual([404, 'Not found']);
    } finally {
      await leaky.close();
    }
  });

  it('allows local origins only', async () => {
    const local = await nodeFetch(`${web.url}/api/mobile/content`, { headers: { Origin: 'http://localhost:8081' } });
    const other = await nodeFetch(`${web.url}/api/mobile/content`, { headers: { Origin: 'https://evil.example' } });
    // The caller's origin is echoed with its port, not answered with '*'. For the other origin the
    // header is absent, which makes a browser keep the reply from the page.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
