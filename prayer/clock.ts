// Display helpers for times and days. Pure, no platform.

const pad = (n: number) => String(n).padStart(2, '0');

/** Two-digit hours and minutes on the 24-hour clock, as en-GB writes them; seconds are dropped. */
export function clockTime(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** Short weekday, day and short month for the en-NG locale, e.g. "Sat, 21 Mar". */
export function dayName(at: Date): string {
  try {
    return at.toLocaleDateString('en-NG', { weekday: 'short', day: 'numeric', month: 'short' });
  } catch {
    return at.toDateString().slice(0, 10);
  }
}
