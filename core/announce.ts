import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a text to the screen reader now. Android and the web hear the verdict through its live
 * region; iOS has no live regions, so it is told directly.
 */
export function announceForAccessibility(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
