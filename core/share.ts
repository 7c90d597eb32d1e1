import { Share } from 'react-native';

/** Opens the system share sheet with a plain text. A dismissed or failed share changes nothing. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // nothing to share with; the screen stays as it is
  }
}
