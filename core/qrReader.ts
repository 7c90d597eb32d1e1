// Phones read QR codes natively; nothing to prepare.
export { useCameraAccess, type CameraAccess } from './cameraAccess';

export function prepareQrReader(): Promise<void> {
  return Promise.resolve();
}
