// A page built ahead is drawn before the app's script has taken it over, and the app sets itself up
// in short slices with the page free in between: a tap, a key or typing in that time would reach a
// control no handler answers yet. This holds those events, in the order they came, and hands each to
// its control once React has taken that control over. Runs inline in each page's head, before any
// of the page is drawn; links left alone open their page as before.

const HELD = ['click', 'keydown', 'keyup', 'input'] as const;
/** How often a held event's control is looked at until React has taken it over. */
const LOOK_MS = 50;

type Held = { event: Event; target: Element; place: number[] };

/** React marks each element it has taken over with its props, under a key of its own. */
const takenOver = (element: Element) => Object.keys(element).some((key) => key.startsWith('__reactProps$'));

/** Where an element sits under the root, as child positions: a control drawn again stands at the same place. */
function placeOf(element: Element, root: Element): number[] {
  const place: number[] = [];
  for (let at = element; at !== root && at.parentElement; at = at.parentElement) place.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  return place;
}

function elementAt(root: Element, place: number[], tag: string): Element | undefined {
  let at: Element | undefined = root;
  for (const index of place) at = at?.children[index];
  return at?.tagName === tag ? at : undefined;
}

/**
 * Typing went into the field itself; React, taking the field over, kept the text but took it as the
 * app's own value and would put the app's value back at its next draw. Setting the app's value first
 * (React records it) and the typed text straight after, then an input event, lets React see the
 * change and hand the typed text to the app.
 */
function handOverText(field: HTMLInputElement | HTMLTextAreaElement): void {
  const typed = field.value;
  if (typed === field.defaultValue) return;
  const { selectionStart, selectionEnd, selectionDirection } = field;
  field.value = field.defaultValue;
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set?.call(field, typed);
  if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function handOver({ event }: Held, target: Element): void {
  const view = target.ownerDocument.defaultView;
  const isField = !!view && (target instanceof view.HTMLInputElement || target instanceof view.HTMLTextAreaElement);
  if (event.type === 'input' && isField) handOverText(target as HTMLInputElement);
  // The same kind of event with the same details (keys, buttons, position), read from the first.
  else target.dispatchEvent(new (event.constructor as typeof Event)(event.type, event));
}

/** Starts holding; events are handed over one a task, so each sees the app as the last one left it. */
export function holdEarlyInput(doc: Document): void {
  const queue: Held[] = [];
  let handing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = (ms: number) => {
    if (timer === undefined) timer = setTimeout(next, ms);
  };

  function next(): void {
    timer = undefined;
    const head = queue[0];
    const root = doc.getElementById('root');
    if (!head || !root) return;
    const target = head.target.isConnected ? head.target : elementAt(root, head.place, head.target.tagName);
    if (target && !takenOver(target)) return later(LOOK_MS);
    queue.shift();
    // A control that is gone from the page (drawn again elsewhere) cannot be answered, as for any tap on it.
    if (target) {
      handing = true;
      try {
        handOver(head, target);
      } finally {
        handing = false;
      }
    }
    if (queue.length) later(0);
  }

  function hold(event: Event): void {
    const target = event.target;
    const root = doc.getElementById('root');
    // What the hand-over itself sets off (a label's click on its box, a field's events) goes straight on.
    if (handing || !root || !(target instanceof Element) || !root.contains(target)) return;
    if (!queue.length && (takenOver(target) || (event.type === 'click' && target.closest('a[href]')))) return;
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
    queue.push({ event, target, place: placeOf(target, root) });
    later(0);
  }

  for (const type of HELD) doc.defaultView?.addEventListener(type, hold, true);
}
