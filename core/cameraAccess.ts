import { useCameraPermissions } from 'expo-camera';
import { useCallback, useMemo } from 'react';

export type CameraAccess = { granted: boolean; ask: () => Promise<void> };

/** Whether the camera may be used, and a way to ask for it; the same on phones and in a browser. */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const ask = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // a refused or failed request leaves the prompt showing
    }
  }, [requestPermission]);
  const granted = !!permission?.granted;
  return useMemo(() => ({ granted, ask }), [granted, ask]);
}
