import * as Haptics from 'expo-haptics';

export type HapticKind = 'success' | 'warning' | 'error' | 'light';

/** A short vibration; phones without haptics simply stay still. */
export async function haptic(kind: HapticKind): Promise<void> {
  try {
    if (kind === 'light') await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    else if (kind === 'success') await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    else if (kind === 'warning') await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    else await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  } catch {
    // no haptics on this device
  }
}
