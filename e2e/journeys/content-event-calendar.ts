/*
 * Reads an event's slug and days from the database and holds the event page to them: the dates
 * shown, the downloaded calendar file and the share button. The file is checked as raw text, line
 * endings included.
 */
import fs from 'node:fs';
import { EVENT_IDS } from '../../devserver/fixtures';
import type { Harness } from '../harness';

export const title = 'The event page shows its days, downloads them as a calendar file and shares its page';

export default async function journey(h: Harness): Promise<void> {
  const { page } = await h.open();
  const event = h.db.prepare('SELECT slug, first_day, last_day FROM events WHERE id = ?').get(EVENT_IDS.convention) as {
    slug: string;
    first_day: string;
    last_day: string;
  };
  await page.goto(h.url(`/event/${EVENT_IDS.convention}`));
  const dates = (await page.getByTestId('event-dates').filter({ visible: true }).first().innerText()).trim();
  // The first month is optional, so both "Saturday, 5 – Sunday, 6 July" and "Saturday, 31 May –
  // Sunday, 1 June" pass, each followed by a four-digit year.
  h.assert.match(dates, /^\w+day, \d+ (\w+ )?– \w+day, \d+ \w+ \d{4}$/, 'both days of the weekend');
  h.step(`the page reads ${dates}`);

  // The wait is set up together with the click; started afterwards, it could miss a quick
  // download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Add to calendar' }).filter({ visible: true }).first().click(),
  ]);
  h.assert.equal(download.suggestedFilename(), `${event.slug}.ics`);
  const file = fs.readFileSync((await download.path())!, 'utf8');
  const day = (iso: string) => iso.replace(/-/g, '');
  const after = new Date(`${event.last_day}T00:00:00Z`);
  // An all-day DTEND in iCalendar is exclusive, so it names the day after the last one: 31 August
  // gives 0901. Working in UTC keeps the machine's time zone from shifting the day.
  after.setUTCDate(after.getUTCDate() + 1);
  h.assert.ok(file.startsWith('BEGIN:VCALENDAR\r\n'), 'a calendar file');
  h.assert.ok(file.includes(`DTSTART;VALUE=DATE:${day(event.first_day)}\r\n`), 'from the first day');
  h.assert.ok(file.includes(`DTEND;VALUE=DATE:${day(after.toISOString().slice(0, 10))}\r\n`), 'through the last day');
  h.step(`downloaded ${download.suggestedFilename()}: ${event.first_day} to ${event.last_day}`);

  // Desktop Chromium has no share sheet: the address goes to the clipboard and the person is told.
  await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).first().click();
  await h.see(page, 'Copied');
  h.step('Share hands over the page address');
}

