/*
 * Checks the browser download against a hand-made `document` and blob address functions, following
 * the address from its creation to its release.
 */
import { offerCalendarFile } from './calendarFile.web';

const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

it('in a browser downloads the file under its name, and lets go of it afterwards', async () => {
  jest.useFakeTimers();
  const link = { href: '', download: '', style: {} as Record<string, string>, click: jest.fn() };
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  // Configurable, so the last line can define the property again.
  Object.defineProperty(globalThis, 'document', { value: { body, createElement: () => link }, configurable: true, writable: true });
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => (blobs.push(blob), 'blob:ics'));
  URL.revokeObjectURL = jest.fn();
  await offerCalendarFile('convention.ics', ICS);
  expect(link).toMatchObject({ href: 'blob:ics', download: 'convention.ics' });
  expect(link.click).toHaveBeenCalled();
  expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
  expect(body.removeChild).toHaveBeenCalledWith(link);
  // The address is released by a ten-second timer, so it goes only when the fake clock runs.
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:ics');
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true, writable: true });
});
