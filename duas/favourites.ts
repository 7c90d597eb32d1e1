import { readChecked, readKeptDuas, writeJson } from '../core';

const KEY = 'qalora.favouriteDuas';

async function readKept(): Promise<string[]> {
  return (await readChecked(KEY, readKeptDuas)) ?? [];
}

// Toggles run one after another: each reads what the previous one wrote, so two quick
// taps on two stars both survive.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/** The kept du'a ids in the order they were kept; nothing stored (or unreadable) is none. */
export function readFavourites(): Promise<string[]> {
  return enqueue(readKept);
}

/** Keeps the du'a, or lets it go when already kept, and gives the new list. */
export function toggleFavourite(id: string): Promise<string[]> {
  return enqueue(async () => {
    const current = await readKept();
    const next = current.includes(id) ? current.filter((kept) => kept !== id) : [...current, id];
    await writeJson(KEY, next);
    return next;
  });
}
