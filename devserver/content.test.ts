/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEEDED_CODES as C } from './index';
import { nodeFetch, startTestServer, type TestServer } from './testClient';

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
    expect(body.photos.map((p: { state: string }) => p.state).sort()).toEqual(['APPROVED', 'NOT_USED', 'PUBLISHED', 'WAITING']);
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

function withFile(type: string) {
  const form = new FormData();
  form.append('file', new Blob(['<script>alert(1)</script>'], { type }), 'x');
  return form;
}

describe('website pages', () => {
  it('escapes every value it puts in a page', async () => {
    const reply = await server.call(`/redeem?code=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('&quot;&gt;&lt;script&gt;');
    expect(reply.body).not.toContain('<script>alert');
  });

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
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    web = await startTestServer({ webRoot: root });
  });
  afterAll(() => web.close());

  it.each([
    ['/', 200, 'app'],
    ['/tickets', 200, 'app'],
    ['/ticket/QLR-5A1E0C0DE0000000B07A', 200, 'app'],
    ['/portal', 200, 'app'],
    ['/site/portal', 200, 'Staff portal'],
    ['/app.js', 200, 'console.log'],
    ['/missing.js', 404, 'Not found'],
  ])('%s answers %i', async (page, status, text) => {
    const reply = await web.call(page);
    expect([reply.status, reply.body]).toEqual([status, expect.stringContaining(text)]);
  });

  it('serves nothing outside the build folder', async () => {
    const reply = await web.call('/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd');
    expect(reply.body).not.toContain('root:');
  });

  it('allows local origins only', async () => {
    const local = await nodeFetch(`${web.url}/api/mobile/content`, { headers: { Origin: 'http://localhost:8081' } });
    const other = await nodeFetch(`${web.url}/api/mobile/content`, { headers: { Origin: 'https://evil.example' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
