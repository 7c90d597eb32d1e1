import { Linking } from 'react-native';

/** Opens an address outside the app (browser, mail, maps). Failures are not the screen's concern. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing can open it; the screen stays as it is
  }
}

export function openMail(address: string): Promise<void> {
  return openUrl(`mailto:${address}`);
}
