import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/**
 * Hands a calendar file to the share sheet, where the phone's calendar (or mail, or a chat) takes it.
 * The app itself never touches the calendar, so it asks for no calendar permission. A dismissed or
 * failed hand-over changes nothing.
 */
export async function offerCalendarFile(fileName: string, text: string): Promise<void> {
  try {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Add to calendar' });
  } catch {
    // nothing can take it; the screen stays as it is
  }
}
