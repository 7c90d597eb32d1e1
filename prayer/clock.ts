// Display helpers for times and days. Pure, no platform.

/** Short weekday, day and short month for the en-NG locale, e.g. "Sat, 21 Mar". */
export function dayName(at: Date): string {
  try {
    return at.toLocaleDateString('en-NG', { weekday: 'short', day: 'numeric', month: 'short' });
  } catch {
    return at.toDateString().slice(0, 10);
  }
}
