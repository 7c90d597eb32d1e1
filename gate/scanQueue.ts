import { readValue, removeValue, send, writeValue } from '../core';
import { createScanQueue, type NewScan, type QueuedScan } from './queueCore';

export type { NewScan, QueuedScan } from './queueCore';

export type SyncSummary = { sent: number; duplicates: number; reentries: number; remaining: number };

const BATCH = 200;

const queue = createScanQueue({ read: readValue, write: writeValue, remove: removeValue });

export const readQueue = (): Promise<QueuedScan[]> => queue.readQueue();
export const queueSize = (): Promise<number> => queue.queueSize();
export const enqueue = (scan: NewScan): Promise<QueuedScan> => queue.enqueue(scan);
export const clearQueue = (): Promise<void> => queue.clearQueue();

/**
 * Sends the oldest 200 queued scans and removes those the server answered for. Null when nothing
 * was sent or the server did not answer with success; never throws.
 */
export async function syncQueue(eventId?: string | null, city?: string | null): Promise<SyncSummary | null> {
  try {
    const batch = await queue.batch(BATCH);
    if (batch.length === 0) return null;
    const reply = await send('/api/mobile/scan/sync', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scans: batch, eventId: eventId || null, city: city || undefined }),
    });
    if (!(reply.status >= 200 && reply.status < 300)) return null;

    const body = reply.body as { results?: unknown } | undefined;
    const results: unknown[] = Array.isArray(body?.results) ? body.results : [];
    const answered = new Set<string>();
    let duplicates = 0;
    let reentries = 0;
    for (const answer of results) {
      if (!answer || typeof answer !== 'object') continue;
      const { clientScanId, result } = answer as { clientScanId?: unknown; result?: unknown };
      if (typeof clientScanId !== 'string') continue;
      answered.add(clientScanId);
      if (result === 'DUPLICATE') duplicates++;
      else if (result === 'RE_ENTRY') reentries++;
    }
    const remaining = await queue.removeAnswered(answered);
    return { sent: answered.size, duplicates, reentries, remaining };
  } catch {
    return null;
  }
}
