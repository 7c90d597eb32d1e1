// A page built ahead is drawn before the app's script has taken it over, and the app sets itself up
// in short slices with the page free in between: a tap, a key or typing in that time would reach no
// handler. Nor is it safe while React is still taking the page over: a tap on a part not yet taken
// over makes React take that part over at once, and where the app has changed since (the session
// came back), React throws the part away and draws it anew, the tap with it. So from the page's first
// paint until React has taken all of it over and has nothing left to do, these events are held in
// the order they came, then handed to their controls one by one; after that the page is left alone.
// Runs inline in each page's head. Before the app's script runs at all, a link opens its page.

const HELD = ['click', 'keydown', 'keyup', 'input'] as const;
/** How long after React has started the page is taken as taken over whatever is left. */
const GIVE_UP_MS = 10_000;
/** On the page's root element while input is held: a journey waits for it to go before it types or taps. */
export const HOLDING_MARK = 'data-holding-input';

/** `typed`: a text field's text as this event left it. */
type Held = { event: Event; target: Element; place: number[]; typed?: string };

function isField(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  const view = element.ownerDocument.defaultView;
  return !!view && (element instanceof view.HTMLInputElement || element instanceof view.HTMLTextAreaElement);
}

// React marks the root it has started on, and each element it has taken over, under keys of its own.
const hasKey = (node: Node, prefix: string) => Object.keys(node).some((key) => key.startsWith(prefix));
const reactStarted = (root: Element) => hasKey(root, '__reactContainer$');
const takenOver = (element: Element) => hasKey(element, '__reactProps$');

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
 * app's own value, and puts the app's value back at its next draw. So the text is kept as typed, and
 * handed over by setting the app's value first (React records it), the typed text straight after,
 * then an input event: React sees the change and hands the typed text to the app.
 */
function handOverText(field: HTMLInputElement | HTMLTextAreaElement, typed: string): void {
  if (typed === field.defaultValue) return;
  const caret = field.value === typed ? [field.selectionStart, field.selectionEnd, field.selectionDirection] as const : undefined;
  field.value = field.defaultValue;
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set?.call(field, typed);
  if (caret?.[0] != null && caret[1] != null) field.setSelectionRange(caret[0], caret[1], caret[2] ?? undefined);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function handOver({ event, typed }: Held, target: Element): void {
  if (typed !== undefined && isField(target)) handOverText(target, typed);
  // The same kind of event with the same details (keys, buttons, position), read from the first.
  else target.dispatchEvent(new (event.constructor as typeof Event)(event.type, event));
}

/** Starts holding; held events are handed over one a task, so each finds the app as the last one left it. */
export function holdEarlyInput(view: Window): void {
  const doc = view.document;
  const queue: Held[] = [];
  let handing = false;
  let startedAt: number | undefined;
  // Idle: React works in short tasks back to back, so an idle moment means its work is done.
  const whenIdle = (then: () => void) => (view.requestIdleCallback ? view.requestIdleCallback(then) : view.setTimeout(then, 50));

  function takenOverWhole(root: Element): boolean {
    if (!reactStarted(root)) return false;
    startedAt ??= Date.now();
    return Array.prototype.every.call(root.querySelectorAll('*'), takenOver) || Date.now() - startedAt > GIVE_UP_MS;
  }

  function watch(): void {
    const root = doc.getElementById('root');
    if (!root || !takenOverWhole(root)) return void whenIdle(watch);
    // A part React drew anew while taking the page over has its controls at the same places.
    for (const held of queue) if (!held.target.isConnected) held.target = elementAt(root, held.place, held.target.tagName) ?? held.target;
    handNext();
  }

  function handNext(): void {
    const head = queue.shift();
    if (!head) {
      for (const type of HELD) view.removeEventListener(type, hold, true);
      doc.documentElement.removeAttribute(HOLDING_MARK);
      return;
    }
    // A control an earlier event took off the page is not there to answer, as for any tap on it.
    if (head.target.isConnected) {
      handing = true;
      try {
        handOver(head, head.target);
      } finally {
        handing = false;
      }
    }
    view.setTimeout(handNext, 0);
  }

  function hold(event: Event): void {
    const target = event.target;
    const root = doc.getElementById('root');
    // What the hand-over itself sets off (a label's click on its box, a field's events) goes straight on.
    if (handing || !root || !(target instanceof Element) || !root.contains(target)) return;
    if (!queue.length && !reactStarted(root) && event.type === 'click' && target.closest('a[href]')) return;
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
    const typed = event.type === 'input' && isField(target) ? target.value : undefined;
    queue.push({ event, target, place: placeOf(target, root), typed });
  }

  for (const type of HELD) view.addEventListener(type, hold, true);
  doc.documentElement.setAttribute(HOLDING_MARK, '');
  whenIdle(watch);
}
