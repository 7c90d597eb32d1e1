/* global importScripts */
// Reads QR codes off the page's thread: the scanner posts each camera frame (a VideoFrame, or an
// ImageBitmap where there are none) and gets back what was found in it. The reader and its wasm are the app's own copies (see
// devserver/webBuild.ts), so this works with no connection.
importScripts('/qr-reader.js');

const reader = self.BarcodeDetectionAPI;
reader.prepareZXingModule({
  overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path) },
});
const detector = new reader.BarcodeDetector({ formats: ['qr_code'] });

self.onmessage = async ({ data: { id, frame } }) => {
  let found = [];
  try {
    found = (await detector.detect(frame)).map(({ rawValue, format, boundingBox, cornerPoints }) => ({
      rawValue,
      format,
      boundingBox: { x: boundingBox.x, y: boundingBox.y, width: boundingBox.width, height: boundingBox.height },
      cornerPoints: cornerPoints.map(({ x, y }) => ({ x, y })),
    }));
  } catch {
    // an unreadable frame reads as nothing found
  } finally {
    frame.close();
  }
  self.postMessage({ id, found });
};
