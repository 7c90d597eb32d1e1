import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { passLayout, QR_FRAME } from '../../content/passLayout';
// The gate's code finder alone: the folder's public surface brings the screens and React Native with it.
import { ticketCodeFrom } from '../../gate/ticketCode';
import type { Harness } from '../harness';

export const title = "The pass's QR code reads back from a screenshot at every window width, 200 % zoom included";

// A 390-wide phone at 200 % zoom, a small phone, the usual one.
const WINDOWS = [
  { width: 195, height: 422 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

// The reader the web scanner runs (through barcode-detector), from its own wasm file.
const reader = prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
  fireImmediately: true,
});

export default async function journey(h: Harness): Promise<void> {
  await reader;
  const code = h.codes.lagosBoth;
  for (const viewport of WINDOWS) {
    const { page } = await h.open({ viewport });
    await h.signIn(page, h.accounts.member);
    await page.goto(h.url(`/ticket/${code}`));
    const qr = page.getByTestId('ticket-qr').filter({ visible: true }).first();
    await qr.waitFor({ timeout: 20_000 });
    await qr.scrollIntoViewIfNeeded();

    const box = await qr.boundingBox();
    if (!box) throw new Error(`no QR box at ${viewport.width} px`);
    const drawn = passLayout(viewport.width).qr;
    h.assert.equal(Math.round(box.width), drawn + 2 * (QR_FRAME + 1), `the QR's frame at ${viewport.width} px`);
    h.assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `the QR runs past the window's side at ${viewport.width} px`);

    // What a gate camera would see: the window as it stands, not the whole page.
    const found = await readBarcodes(new Uint8Array(await page.screenshot()), { formats: ['QRCode'] });
    const codes = found.filter((read) => read.isValid).map((read) => ticketCodeFrom(read.text));
    h.step(`${viewport.width}×${viewport.height}: a ${drawn}-point code, read back as ${codes.join(', ') || 'nothing'}`);
    h.assert.deepEqual(codes, [code], `the pass's QR read back at ${viewport.width} px`);
  }
}
