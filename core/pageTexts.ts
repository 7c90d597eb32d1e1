// An early script's writing on a web page built ahead: each text goes into the first text of the
// element with that test id, so the elements the build drew keep their place and size; the elements
// with the `gone` test ids are taken out.

/** Gives the elements written into. */
export function writePageTexts(texts: Record<string, string>, gone: readonly string[] = []): Element[] {
  const find = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const written: Element[] = [];
  for (const [id, value] of Object.entries(texts)) {
    const element = find(id);
    const node = element?.firstChild;
    if (!element || !node || node.nodeType !== Node.TEXT_NODE) continue;
    node.nodeValue = value;
    written.push(element);
  }
  for (const id of gone) find(id)?.remove();
  return written;
}

// Read by the page's script starter (devserver/paintFirst.ts), which holds the app's scripts until it settles.
const EARLY_DRAW = '__qaloraEarlyDraw';
const LARGEST_PAINT = 'largest-contentful-paint';

/**
 * Settles once what was just written is on the screen: when the browser reports one of `written` as
 * the page's largest paint (its time is when the frame was shown), or a moment after the next frame
 * where it reports none.
 */
function shown(written: readonly Element[]): Promise<void> {
  return new Promise((resolve) => {
    const Observer = globalThis.PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes(LARGEST_PAINT)) {
      requestAnimationFrame(() => setTimeout(resolve));
      return;
    }
    const observer = new Observer((list) => {
      if (!list.getEntries().some((entry) => written.includes((entry as LargestContentfulPaint).element as Element))) return;
      observer.disconnect();
      setTimeout(resolve);
    });
    observer.observe({ type: LARGEST_PAINT });
    setTimeout(() => {
      observer.disconnect();
      resolve();
    }, 250);
  });
}

/**
 * Holds the app's scripts back until `drawing` has ended and what it wrote (the elements it gives)
 * is on the screen (the starter waits 2 s at most): the app's first draw would only find the page
 * mid-way, and setting the app up would keep the drawing off the screen.
 */
export function holdAppFor(drawing: Promise<readonly Element[]>): void {
  (globalThis as Record<string, unknown>)[EARLY_DRAW] = drawing.then((written) => (written.length ? shown(written) : undefined), () => undefined);
}
