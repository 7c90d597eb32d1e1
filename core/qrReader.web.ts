// QR codes are read off the page's thread. The camera's web scanner uses the browser's own
// BarcodeDetector when there is one; where there is none it gets this one, which hands each frame
// to /qr-worker.js. Without workers, or when the worker cannot start, frames are read here on the
// page's thread by the polyfill. Either way the reader is the copy served with the app: the
// polyfill would fetch it from a CDN, which a gate without signal cannot reach.
export { useCameraAccess, type CameraAccess } from './cameraAccess';

type Point = { x: number; y: number };
type Found = { rawValue: string; format: string; boundingBox: Point & { width: number; height: number }; cornerPoints: Point[] };
type Detector = { detect(frame: ImageBitmapSource): Promise<Found[]> };

const WASM = '/zxing_reader.wasm';
// A frame the worker has not answered by then counts as nothing found, so scanning goes on.
const ANSWER_MS = 5_000;

let onPage: Promise<Detector> | null = null;

/** The polyfill on the page's thread. */
function pageDetector(): Promise<Detector> {
  onPage ??= import('barcode-detector').then(({ BarcodeDetector, prepareZXingModule }) => {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? WASM : prefix + path) },
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as unknown as Detector;
  });
  onPage.catch(() => (onPage = null)); // not fetched (no signal): tried again at the next frame
  return onPage;
}

let worker: Worker | null = null;
let failed = false;
let nextId = 0;
const waiting = new Map<number, (found: Found[]) => void>();

function answer(id: number, found: Found[]): void {
  waiting.get(id)?.(found);
  waiting.delete(id);
}

function startWorker(): Worker {
  const started = new Worker('/qr-worker.js');
  started.onmessage = ({ data }: MessageEvent<{ id: number; found: Found[] }>) =>
    answer(data.id, Array.isArray(data.found) ? data.found : []);
  started.onerror = () => {
    failed = true;
    started.terminate();
    worker = null;
    for (const id of [...waiting.keys()]) answer(id, []);
  };
  return started;
}

async function readInWorker(source: ImageBitmapSource): Promise<Found[]> {
  if (failed) return (await pageDetector()).detect(source);
  worker ??= startWorker();
  const frame = source instanceof ImageBitmap ? source : await createImageBitmap(source);
  const id = nextId++;
  return new Promise<Found[]>((resolve) => {
    waiting.set(id, resolve);
    setTimeout(() => answer(id, []), ANSWER_MS);
    worker!.postMessage({ id, frame }, [frame]);
  });
}

class WorkerBarcodeDetector {
  static getSupportedFormats(): Promise<string[]> {
    return Promise.resolve(['qr_code']);
  }

  detect(source: ImageBitmapSource): Promise<Found[]> {
    return readInWorker(source);
  }
}

let prepared: Promise<void> | null = null;

export function prepareQrReader(): Promise<void> {
  prepared ??= (async () => {
    const page = globalThis as { BarcodeDetector?: unknown };
    if (page.BarcodeDetector) return;
    if (typeof Worker !== 'undefined' && typeof createImageBitmap !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
      page.BarcodeDetector = WorkerBarcodeDetector;
      return;
    }
    await pageDetector();
  })().catch(() => {
    // not fetched (no signal): try again next time; codes can still be typed
    prepared = null;
  });
  return prepared;
}
