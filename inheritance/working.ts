// The working as plain text for the share sheet.

import { naira } from '../ui';
import type { Distribution, Estate } from './faraid';
import { formatFraction } from './fraction';

/**
 * Amounts appear only when net is above zero; otherwise each row stops at its share. A count of 3
 * with share 1/8 gives "heir (3) — 1/8", while a count of 1 is left out. Notes follow the rows.
 */
export function workingText(estate: Estate, result: Distribution): string {
  const withAmounts = estate.net > 0;
  const lines = ['Estate distribution (Faraid)'];
  if (withAmounts) lines.push(`Net estate: ${naira(estate.net)}`);
  for (const row of result.allocations) {
    const count = row.count > 1 ? ` (${row.count})` : '';
    const amount = withAmounts ? ` = ${naira(row.amount)}` : '';
    lines.push(`${row.heir}${count} — ${formatFraction(row.share)}${amount}`);
  }
  lines.push(...result.notes);
  lines.push('Worked out with the Qalora app. Confirm with a qualified scholar before distributing.');
  return lines.join('\n');
}
