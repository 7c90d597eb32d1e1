// One batch of photo uploads: entries appear at once, then go out strictly one after another.
import { failureMessage } from '../ui/format';
import type { UploadReply } from './records';

export type UploadState = 'sending' | 'sent' | 'failed';
export type UploadEntry = { key: string; uri: string; state: UploadState; error?: string };

/** How many rows of the upload list are shown. */
export const SHOWN_UPLOADS = 10;
/** The most photos picked from the library at once. */
export const PICK_LIMIT = 10;

const FALLBACK = 'Could not send. Try again.';

export type BatchHooks = {
  upload: (uri: string) => Promise<UploadReply | null | undefined>;
  /** Receives each change of the upload list. */
  update: (change: (entries: UploadEntry[]) => UploadEntry[]) => void;
  /** Receives each non-empty server message; a later one replaces an earlier one. */
  message: (text: string) => void;
};

const mark = (key: string, change: Partial<UploadEntry>) => (entries: UploadEntry[]) =>
  entries.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));

/** Sends the photos in order and hands back how many reached the server. */
export async function sendBatch(uris: string[], stamp: number, hooks: BatchHooks): Promise<number> {
  const batch: UploadEntry[] = uris.map((uri, index) => ({ key: `${stamp}-${index}`, uri, state: 'sending' }));
  hooks.update((entries) => [...batch, ...entries]);
  let sent = 0;
  for (const entry of batch) {
    try {
      const reply = await hooks.upload(entry.uri);
      sent += 1;
      const text = reply && typeof reply.message === 'string' ? reply.message : '';
      if (text) hooks.message(text);
      hooks.update(mark(entry.key, { state: 'sent' }));
    } catch (failure) {
      hooks.update(mark(entry.key, { state: 'failed', error: failureMessage(failure, FALLBACK) }));
    }
  }
  return sent;
}
