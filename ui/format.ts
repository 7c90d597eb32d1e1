const grouped = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });
const dateFormat = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short', year: 'numeric' });

/** "₦1,250,000": whole naira, grouped as en-NG writes numbers. */
export function naira(amount: number): string {
  return `₦${grouped.format(Math.round(amount))}`;
}

/** "₦2.5m", "₦2k", "₦950". Thresholds look at the unrounded amount. */
export function compactNaira(amount: number): string {
  if (amount >= 1e9) return `₦${(amount / 1e9).toFixed(1)}b`;
  if (amount >= 1e6) return `₦${(amount / 1e6).toFixed(1)}m`;
  if (amount >= 1e3) return `₦${Math.floor(amount / 1e3 + 0.5)}k`;
  return `₦${amount}`;
}

/** "7 Mar 2026" in the phone's time zone; empty for no date or one that cannot be read. */
export function shortDate(value: Date | string | null | undefined): string {
  if (!value) return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return dateFormat.format(date);
}
