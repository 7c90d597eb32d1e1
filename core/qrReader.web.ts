// QR codes are read off the page's thread. The camera's web scanner uses the browser's own
// BarcodeDetector when there is one; where there is none it gets this one, which hands each frame
// to /qr-worker.js. Without workers, or when the worker cannot start, frames are read here on the
// page's thread by the polyfill. Either way the reader is the copy served with the app: the
// polyfill would fetch it from a CDN, which a gate without signal cannot reach.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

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

/**
 * The frame to hand over. A video's current frame goes as a VideoFrame, which the worker copies
 * out itself: an ImageBitmap of a 720p frame is a copy made on the page's thread.
 */
async function frameOf(source: ImageBitmapSource): Promise<ImageBitmap | VideoFrame> {
  if (source instanceof ImageBitmap) return source;
  if (typeof VideoFrame !== 'undefined' && source instanceof HTMLVideoElement) return new VideoFrame(source);
  return createImageBitmap(source);
}

async function readInWorker(source: ImageBitmapSource): Promise<Found[]> {
  if (failed) return (await pageDetector()).detect(source);
  worker ??= startWorker();
  const frame = await frameOf(source);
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

type Frames = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/** The browser's own reader, the worker's, or (neither available) the one on the page. */
function frameDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => Detector }).BarcodeDetector;
  return Native ? Promise.resolve(new Native({ formats: ['qr_code'] })) : pageDetector();
}

/**
 * Reads the camera's frames while `reading`: each new frame of the video under `host` goes to
 * the reader as soon as the last one is answered, rather than after the web camera's fixed wait
 * between grabs, so a code in view is read within a frame or two. True: the camera's own
 * scanning is to stay off.
 */
export function useFrameReader(host: RefObject<unknown>, reading: boolean, onRead: (text: string) => void): boolean {
  const latest = useRef(onRead);
  useLayoutEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    if (!reading) return undefined;
    let stopped = false;
    let cancel = () => {};
    let detector: Detector | null = null;

    const read = async (video: Frames | null) => {
      try {
        if (video && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth) {
          detector ??= await frameDetector(); // not fetched (no signal): tried again at the next frame
          const found = await detector.detect(video);
          for (const { rawValue } of found) if (!stopped && rawValue) latest.current(rawValue);
        }
      } catch {
        // an unreadable frame reads as nothing found
      } finally {
        next();
      }
    };
    // One frame at a time: the next is asked for once this one is answered.
    function next(): void {
      if (stopped) return;
      const video = host.current instanceof HTMLElement ? (host.current.querySelector('video') as Frames | null) : null;
      if (video?.requestVideoFrameCallback) {
        const handle = video.requestVideoFrameCallback(() => void read(video));
        cancel = () => video.cancelVideoFrameCallback?.(handle);
      } else {
        // No video yet, or no frame callbacks: look again at the next paint.
        const handle = requestAnimationFrame(() => void read(video));
        cancel = () => cancelAnimationFrame(handle);
      }
    }
    next();
    return () => {
      stopped = true;
      cancel();
    };
  }, [host, reading]);
  return true;
}
