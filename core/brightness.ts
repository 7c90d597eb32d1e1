import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

/** Full brightness. iOS sets the screen itself, so the level found is what goes back. */
export async function raiseBrightness(): Promise<() => Promise<void>> {
  const before = await getBrightnessAsync();
  await setBrightnessAsync(1);
  return () => setBrightnessAsync(before);
}
