// What a journey is handed: headless Chromium with the flags below, the dev server, and small helpers.
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { countAdmissions, DEMO_ACCOUNTS, SEEDED_CODES, type DemoAccount, type ServerHandle } from '../devserver';

export type JourneyOptions = {
  /** Seed the convention as starting today (West Africa Time). */
  conventionToday?: boolean;
  /** The whole journey's time limit in milliseconds. */
  timeoutMs?: number;
};

export type OpenOptions = {
  /** Load Home, then cut the network. */
  offline?: boolean;
  /** A fake camera that keeps showing a QR code of this text. */
  cameraText?: string;
  /** The fake camera's picture size and its frames without and with the code, looped. */
  cameraShape?: Partial<QrVideoShape>;
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number };
};

export type TabName = 'Home' | 'Discover' | 'Tickets' | 'Tools' | 'Portal' | 'Account';

export type Harness = {
  baseUrl: string;
  url(path: string): string;
  server: ServerHandle;
  /** The web build the server serves (journeys that make a second build copy it). */
  webRoot: string;
  db: ServerHandle['db'];
  countAdmissions(code: string): number;
  codes: typeof SEEDED_CODES;
  accounts: typeof DEMO_ACCOUNTS;
  open(options?: OpenOptions): Promise<{ page: Page; context: BrowserContext }>;
  setOffline(context: BrowserContext, offline: boolean): Promise<void>;
  signIn(page: Page, account: DemoAccount): Promise<void>;
  tab(page: Page, name: TabName): Promise<void>;
  /** The tab button of that name (count() is 0 when the tab is not shown: hidden tabs are left out). */
  tabButton(page: Page, name: TabName): Locator;
  see(page: Page, text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Waits until the web app's service worker is active and answers for this page. */
  workerInCharge(page: Page): Promise<void>;
  seeTestId(page: Page, testId: string, timeoutMs?: number): Promise<void>;
  /** Waits until the app's script has taken over a control drawn with the page, so it answers. */
  takenOver(control: Locator): Promise<void>;
  /** The verdict panel a steward sees, once it is up (not the one drawn unseen to warm the first check). */
  verdict(page: Page, timeoutMs?: number): Promise<Locator>;
  /** Waits until a screen shows what it will: no spinner, the network quiet, the fonts in. */
  settled(page: Page): Promise<void>;
  shot(page: Page, name: string): Promise<string>;
  /** The keys the app has stored in this page's origin (its IndexedDB store). */
  storedKeys(page: Page): Promise<string[]>;
  /** The text the app stored under a key, or null. */
  storedValue(page: Page, key: string): Promise<string | null>;
  /** Waits until the app has stored a value under the key (its store writes in the background). */
  untilStored(page: Page, key: string, timeoutMs?: number): Promise<void>;
  /** Removes a stored value, as if it had never been written. */
  removeStored(page: Page, key: string): Promise<void>;
  step(text: string): void;
  assert: typeof assert;
  artifacts: string;
};

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim().split('\n')[0] ?? '';
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
}

const BASE_ARGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
];

/** Size and frames (at 10 a second) of a fake camera's video: `blank` of white, then `shown` of the code. */
export type QrVideoShape = { width: number; height: number; blank: number; shown: number };

/** A short y4m video (4:2:0) of a QR code on white, for Chromium's fake camera, which loops it. */
export async function qrVideo(text: string, file: string, shape: Partial<QrVideoShape> = {}): Promise<string> {
  const { width, height, blank, shown }: QrVideoShape = { width: 640, height: 480, blank: 0, shown: 10, ...shape };
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) * 0.8 / (size + quiet * 2));
  const side = scale * (size + quiet * 2);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx);
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const white = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 235), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frames = [...Array.from({ length: blank }, () => white), ...Array.from({ length: shown }, () => frame)];
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}

type Opened = { context: BrowserContext; profile: string; pages: { page: Page; console: string[] }[] };

/** The browsers one journey opened, so the runner can photograph and close them. */
export class Browsers {
  readonly opened: Opened[] = [];

  constructor(private readonly baseUrl: string, private readonly scratch: string) {}

  async open(options: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
    const args = [...BASE_ARGS];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    if (options.cameraText) {
      const video = await qrVideo(options.cameraText, path.join(this.scratch, `camera-${this.opened.length + 1}.y4m`), options.cameraShape);
      args.push(`--use-file-for-fake-video-capture=${video}`);
    }
    const profile = mkdtempSync(path.join(os.tmpdir(), 'pw-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args,
      viewport: options.viewport ?? { width: 390, height: 844 },
      permissions: ['geolocation', 'camera'],
      geolocation: options.geolocation ?? { latitude: 9.0765, longitude: 7.3986 },
    });
    await context.addInitScript(STORE_HELPER);
    const entry: Opened = { context, profile, pages: [] };
    this.opened.push(entry);
    const watch = (page: Page) => {
      const log: string[] = [];
      entry.pages.push({ page, console: log });
      page.on('console', (m) => log.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => log.push(`[pageerror] ${e.message}`));
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(this.baseUrl + '/');
    await page.getByTestId('home-screen').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    if (options.offline) await context.setOffline(true);
    return { page, context };
  }

  async closeAll(): Promise<void> {
    for (const { context, profile } of this.opened) {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  }
}

declare function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
declare function storedText(key: string): Promise<string | null>;

// Runs in the page: one request on the app's key-value store ("qalora" / "values", as core's web
// backend opens it), and a stored text read back whole, from its parts ("qalora-parts") when long.
const STORE_HELPER = `window.inStore = (mode, run) => new Promise((resolve, reject) => {
  const open = indexedDB.open('qalora');
  open.onupgradeneeded = () => open.result.createObjectStore('values');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const request = run(db.transaction('values', mode).objectStore('values'));
    request.onsuccess = () => { db.close(); resolve(request.result); };
    request.onerror = () => { db.close(); reject(request.error); };
  };
});
window.inParts = (key) => new Promise((resolve, reject) => {
  const open = indexedDB.open('qalora-parts');
  open.onupgradeneeded = () => open.result.createObjectStore('parts');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const request = db.transaction('parts', 'readonly').objectStore('parts').get(key);
    request.onsuccess = () => { db.close(); resolve(request.result); };
    request.onerror = () => { db.close(); reject(request.error); };
  };
});
window.storedText = async (key) => {
  const value = await inStore('readonly', (s) => s.get(key));
  if (typeof value === 'string' || value === undefined) return value ?? null;
  const pieces = [];
  for (let i = 0; i < value.parts; i++) pieces.push(await inParts(key + '\\u0000' + value.gen + '\\u0000' + String(i).padStart(6, '0')));
  return pieces.join('');
};`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function makeHarness(server: ServerHandle, webRoot: string, browsers: Browsers, artifacts: string, journeyName: string, log: (line: string) => void): Harness {
  const baseUrl = server.url;
  let shots = 0;
  const harness: Harness = {
    baseUrl,
    url: (p) => baseUrl + p,
    server,
    webRoot,
    db: server.db,
    countAdmissions: (code) => countAdmissions(server.db, code),
    codes: SEEDED_CODES,
    accounts: DEMO_ACCOUNTS,
    open: (options) => browsers.open(options),
    setOffline: (context, offline) => context.setOffline(offline),
    // A tab is named by its label, which narrow windows leave out of its text.
    tabButton: (page, name) => page.getByRole('tab', { name: new RegExp(`${escapeRegExp(name)}\\s*$`) }).filter({ visible: true }),
    async tab(page, name) {
      await harness.tabButton(page, name).first().click();
    },
    async signIn(page, account) {
      await harness.tab(page, 'Account');
      await page.getByTestId('account-sign-in').click();
      await page.getByLabel('Email', { exact: true }).fill(account.email);
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      await page.getByTestId('sign-in-submit').click();
      await harness.seeTestId(page, 'home-screen', 20_000);
    },
    async see(page, text, timeoutMs = 15_000) {
      const locator = page.getByText(text).filter({ visible: true }).first();
      try {
        await locator.waitFor({ state: 'visible', timeout: timeoutMs });
      } catch {
        throw new Error(`Expected to see ${String(text)} on ${page.url()}`);
      }
    },
    async workerInCharge(page) {
      // In charge: a worker has kept every file (it is active) and answers this page. A page whose load
      // began before the worker was active stays unanswered (claiming cannot take a document still
      // loading), and a failed install is tried again only when the app registers again: both are
      // settled by opening the page again, as a person would.
      const inCharge = () =>
        page
          .waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000, polling: 100 })
          .then(() => true, () => false);
      for (let attempt = 0; attempt < 3; attempt++) {
        if (await inCharge()) return;
        await page.reload();
      }
      throw new Error('no service worker in charge of the page');
    },
    async seeTestId(page, testId, timeoutMs = 15_000) {
      try {
        await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
      } catch {
        throw new Error(`Expected to see testID ${testId} on ${page.url()}`);
      }
    },
    async verdict(page, timeoutMs = 15_000) {
      const panel = page.locator('[data-testid="verdict-panel"]:not([aria-hidden="true"] *)');
      await panel.waitFor({ timeout: timeoutMs });
      return panel;
    },
    async settled(page) {
      await page.getByTestId('loading').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
      // Bounded: on a busy machine a request can stay open past any layout it could change.
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    },
    async shot(page, name) {
      const file = path.join(artifacts, `${journeyName}-${String(++shots).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    storedKeys: (page) => page.evaluate(() => inStore<string[]>('readonly', (s) => s.getAllKeys() as IDBRequest<string[]>)),
    // A long value is kept in parts (core/kvBackend.web.ts): read back whole.
    storedValue: (page, key) => page.evaluate((k) => storedText(k), key),
    async takenOver(control) {
      // The control taken over is not enough: until the whole page is, input is held and handed on later.
      await control.evaluate(async (element) => {
        while (!Object.keys(element).some((key) => key.startsWith('__reactProps$')) || document.documentElement.hasAttribute('data-holding-input')) {
          await new Promise((wait) => setTimeout(wait, 50));
        }
      });
    },
    // Polled from here, each read of the store awaited to its answer: waitForFunction let a journey on before the value was there.
    async untilStored(page, key, timeoutMs = 15_000) {
      const stored = (k: string) => inStore<unknown>('readonly', (s) => s.get(k)).then((v) => v !== undefined);
      for (const end = Date.now() + timeoutMs; !(await page.evaluate(stored, key)); await page.waitForTimeout(100)) {
        if (Date.now() > end) throw new Error(`nothing stored under ${key} after ${timeoutMs} ms`);
      }
    },
    removeStored: (page, key) => page.evaluate((k) => inStore<undefined>('readwrite', (s) => s.delete(k)).then(() => undefined), key),
    step: (text) => log(`    · ${text}`),
    assert,
    artifacts,
  };
  return harness;
}
