/*
 * Checks the phone's hand-over with the file system and share sheet mocked: the text written and
 * the address shared must belong to the same file, and a failure at either step must not reach the
 * caller.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { offerCalendarFile } from './calendarFile';

const written: { name: string; text: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((_dir: unknown, name: string) => ({
    uri: `file:///cache/${name}`,
    create: jest.fn(),
    write: (text: string) => written.push({ name, text }),
  })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

describe('on phones', () => {
  beforeEach(() => {
    written.length = 0;
    // Clears the recorded calls but keeps the mocks' implementations, so `File` still works in the
    // next test.
    jest.clearAllMocks();
  });

  it('writes the file to the cache and hands it to the share sheet as a calendar', async () => {
    await offerCalendarFile('convention.ics', ICS);
    expect(written).toEqual([{ name: 'convention.ics', text: ICS }]);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/convention.ics', expect.objectContaining({ mimeType: 'text/calendar' }));
  });

  it.each([
    ['the file cannot be written', () => jest.mocked(File).mockImplementationOnce(() => { throw new Error('disk full'); })],
    ['the share sheet fails', () => jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no activity'))],
  ])('changes nothing when %s', async (_, breakIt) => {
    // The fault is set for one call only, so it is used up here and later tests get the working
    // mock.
    breakIt();
    await expect(offerCalendarFile('convention.ics', ICS)).resolves.toBeUndefined();
  });
});
