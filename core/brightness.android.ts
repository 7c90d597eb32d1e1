import { restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

/**
 * Full brightness for the app's window alone (no settings permission); going back hands the window
 * to the system's setting, so a change the person makes meanwhile is kept.
 */
export async function raiseBrightness(): Promise<() => Promise<void>> {
  await setBrightnessAsync(1);
  return restoreSystemBrightnessAsync;
}
