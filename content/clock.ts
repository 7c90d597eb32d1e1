// Clock texts of the Home tab. Pure: every function takes the moment it formats.

/** "Good morning" before noon, "Good afternoon" before five, then "Good evening" — by the phone's hour. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Time left until a prayer: "in 1h 5m", "in 12m", "in 0m" in the last minute, "now" once it is due. */
export function countdown(at: Date, now: Date): string {
  const left = at.getTime() - now.getTime();
  if (left <= 0) return 'now';
  const minutes = Math.floor(left / 60000);
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `in ${hours}h ${minutes % 60}m` : `in ${minutes}m`;
}

let hijriFormat: Intl.DateTimeFormat | null | undefined;

// In the Umm al-Qura year 1447 in every time zone: a formatter that names the calendar but writes
// Gregorian years fails it.
const HIJRI_PROBE = new Date(Date.UTC(2026, 2, 20, 12));

// Hermes on some phones lacks the Umm al-Qura calendar; then the line stays empty.
function hijriFormatter(): Intl.DateTimeFormat | null {
  if (hijriFormat !== undefined) return hijriFormat;
  try {
    const format = new Intl.DateTimeFormat('en-TN-u-ca-islamic-umalqura', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const umalqura = format.resolvedOptions().calendar === 'islamic-umalqura' && format.format(HIJRI_PROBE).includes('1447');
    hijriFormat = umalqura ? format : null;
  } catch {
    hijriFormat = null;
  }
  return hijriFormat;
}

/** The date in the Umm al-Qura calendar ("Shawwal 1, 1447 AH"), or "" where the phone cannot say. */
export function hijri(date: Date): string {
  const format = hijriFormatter();
  if (!format) return '';
  try {
    return format.format(date);
  } catch {
    return '';
  }
}

/** The desk card's footer: "Review 1 request →", "Review 3 requests →". */
export function reviewLine(awaiting: number): string {
  return `Review ${awaiting} ${awaiting === 1 ? 'request' : 'requests'} →`;
}
