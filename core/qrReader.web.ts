// The camera's QR polyfill would fetch its reader from a CDN, which a gate without signal cannot reach:
// point it at the copy served with the app before the camera first reads.
export { useCameraAccess, type CameraAccess } from './cameraAccess';

let prepared: Promise<void> | null = null;

export function prepareQrReader(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
        },
      });
    })
    .catch(() => {
      // not fetched (no signal): try again next time; codes can still be typed
      prepared = null;
    });
  return prepared;
}
