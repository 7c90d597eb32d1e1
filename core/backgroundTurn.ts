import type { Pause } from './gateListText';

type Scheduler = { postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown> };

/**
 * A turn that waits behind the page's other work (taps, drawing, store and network replies) where
 * the browser can order tasks, so long work done a slice at a time never delays what a steward is
 * waiting for; elsewhere a plain turn.
 */
export const backgroundTurn: Pause = () =>
  new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function') void scheduler.postTask(resolve, { priority: 'background' });
    else setTimeout(resolve, 0);
  });
