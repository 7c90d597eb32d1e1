import { scanStore, send, syncReply, type GateCounts } from '../core';
import { createScanQueue, type Enqueued, type NewScan, type QueueCounts, type QueuedScan } from './queueCore';
import type { StoredScan } from '../core/gateRecords';

export type { Enqueued, Kept, NewScan, QueueCounts, QueuedScan } from './queueCore';
export { QUEUE_LIMIT, QUEUE_WARN, RAW_CODE_LIMIT, SET_ASIDE_AFTER } from './queueCore';

/** `gate`: the counts of the event and city synchronised for, as the last reply gave them. */
export type SyncSummary = {
  sent: number;
  duplicates: number;
  reentries: number;
  remaining: number;
  setAside: number;
  gate: GateCounts | null;
};

const BATCH = 200;
// Well under the server's 1 MB: 200 entries of the longest stored text, even at 3 bytes a character.
const BATCH_CHARS = 250_000;
// One call drains a long queue batch after batch while every batch is answered whole.
const MAX_BATCHES = 100;

const queue = createScanQueue(scanStore);

export const readQueue = (): Promise<StoredScan[]> => queue.readQueue();
/** Scans waiting to be sent; those set aside are counted by `queueCounts`. */
export const queueSize = (): Promise<number> => queue.queueSize();
export const queueCounts = (): Promise<QueueCounts> => queue.counts();
export const enqueue = (scan: NewScan): Promise<Enqueued> => queue.enqueue(scan);
export const clearQueue = (): Promise<void> => queue.clearQueue();

type Round = { status: 'failed' } | { status: 'answered'; whole: boolean; summary: SyncSummary };

async function sendBatch(batch: QueuedScan[], eventId?: string | null, city?: string | null): Promise<Round> {
  const reply = await send('/api/mobile/scan/sync', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scans: batch, eventId: eventId || null, city: city || undefined }),
  });
  if (!(reply.status >= 200 && reply.status < 300)) return { status: 'failed' };
  const { answers, gate } = syncReply(reply.body);
  const answered = new Set<string>();
  let duplicates = 0;
  let reentries = 0;
  for (const { clientScanId, result } of answers ?? []) {
    answered.add(clientScanId);
    if (result === 'DUPLICATE') duplicates++;
    else if (result === 'RE_ENTRY') reentries++;
  }
  const sent = batch.map((scan) => scan.clientScanId);
  const counts = await queue.settle(sent, answered, answers !== null);
  if (!counts) return { status: 'failed' };
  return {
    status: 'answered',
    whole: sent.every((id) => answered.has(id)),
    summary: { sent: answered.size, duplicates, reentries, remaining: counts.waiting, setAside: counts.setAside, gate },
  };
}

/**
 * Sends the oldest queued scans and removes those the server answered for, batch after batch
 * while each batch is answered whole. Null when nothing was sent or the server did not answer
 * with success; never throws.
 */
export async function syncQueue(eventId?: string | null, city?: string | null): Promise<SyncSummary | null> {
  let total: SyncSummary | null = null;
  try {
    for (let round = 0; round < MAX_BATCHES; round++) {
      const batch = await queue.batch(BATCH, BATCH_CHARS);
      if (batch.length === 0) break;
      const outcome = await sendBatch(batch, eventId, city);
      if (outcome.status === 'failed') break;
      const { summary } = outcome;
      total = total
        ? {
            ...summary,
            sent: total.sent + summary.sent,
            duplicates: total.duplicates + summary.duplicates,
            reentries: total.reentries + summary.reentries,
            gate: summary.gate ?? total.gate,
          }
        : summary;
      if (!outcome.whole || summary.remaining === 0) break;
    }
  } catch {
    // never outward: what was answered is already out of the queue
  }
  return total;
}
