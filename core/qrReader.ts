// Phones read QR codes natively, the camera reporting each code it sees; nothing to prepare.
import type { RefObject } from 'react';

export { useCameraAccess, type CameraAccess } from './cameraAccess';

export function prepareQrReader(): Promise<void> {
  return Promise.resolve();
}

/** Whether frames are read here rather than by the camera (they are on the web); never on phones. */
export function useFrameReader(_host: RefObject<unknown>, _reading: boolean, _onRead: (text: string) => void): boolean {
  return false;
}
