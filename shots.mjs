/*
 * Takes phone-sized screenshots of the app served on this machine, as a guest or signed in with a
 * test account. The first argument picks the visitor and the second, for signed-in runs, a
 * comma-separated list of paths. Pages are visited one after another in a single browser tab, so
 * the sign-in carries over, and uncaught page errors are gathered along the way and printed at the
 * end.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
const base = 'http://127.0.0.1:8799';
const args = ['--headless','--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync','--use-fake-ui-for-media-stream','--use-fake-device-for-media-stream'];
/**
 * A new profile folder per run means no session or storage is left from an earlier one.
 */
const ctx = await chromium.launchPersistentContext(fs.mkdtempSync(path.join(os.tmpdir(),'pw-')), { executablePath: '/usr/bin/chromium', headless: true, args, viewport: { width: 390, height: 844 }, permissions: ['geolocation','camera'], geolocation: { latitude: 9.0765, longitude: 7.3986 } });
const page = ctx.pages()[0] ?? await ctx.newPage();
const errors = []; page.on('pageerror', e => errors.push(String(e)));
const shot = async (name) => { await page.waitForTimeout(1500); await page.screenshot({ path: `/tmp/shots/${name}.png` }); };
const go = async (p, name) => { await page.goto(base + p); await shot(name); };
const who = process.argv[2] || 'guest';
if (who === 'guest') {
  for (const [p,n] of [['/home','g-home'],['/discover','g-discover'],['/tickets','g-tickets'],['/tools','g-tools'],['/tools/prayer','g-prayer'],['/tools/qibla','g-qibla'],['/tools/duas','g-duas'],['/tools/inheritance','g-inh'],['/account','g-account'],['/nowhere','g-404'],['/gate/scan','g-scan']]) await go(p,n);
} else {
  const acc = { member: ['member@qalora.test','MemberPass2025'], steward: ['steward@qalora.test','StewardPass2025'], approver: ['approver@qalora.test','ApproverPass2025'] }[who];
  await page.goto(base + '/sign-in'); await page.waitForTimeout(2000);
  await page.getByLabel('Email', { exact: true }).fill(acc[0]);
  await page.getByLabel('Password', { exact: true }).fill(acc[1]);
  await page.getByTestId('sign-in-submit').click();
  // The next step loads a new page, which would cut off a sign-in request still under way.
  await page.waitForTimeout(2500);
  // Names join the visitor's first letter to the path: a member's /gate/scan becomes m-_gate_scan.
  for (const [p,n] of (process.argv[3]||'/home,/tickets,/account,/portal,/gate/scan').split(',').map(p=>[p, who[0]+'-'+p.replace(/\W+/g,'_')])) await go(p,n);
}
console.log('errors', errors);
await ctx.close();
