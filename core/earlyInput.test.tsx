/**
 * @jest-environment jsdom
 */
import React, { useEffect, useState, type ReactNode } from 'react';

import { HOLDING_MARK, holdEarlyInput } from './earlyInput';

// react-dom ships no types of its own here; the two calls used, as they stand.
type Root = { unmount(): void };
const { hydrateRoot } = require('react-dom/client') as { hydrateRoot: (container: Element, app: ReactNode) => Root };
// The page as the build draws it, by React's server renderer as on the build machine.
const { renderToString } = require('react-dom/server.node') as { renderToString: (app: ReactNode) => string };

// The events are handed over from timers, as a person's would come: no act() around them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let seen: string[] = [];

// Draws again as soon as it is taken over, as the app's parts drawn at build time do: React then puts
// the app's value back into the field.
function Form() {
  const [name, setName] = useState('');
  const [father, setFather] = useState(false);
  const [live, setLive] = useState(false);
  useEffect(() => {
    const soon = setTimeout(() => setLive(true));
    return () => clearTimeout(soon);
  }, []);
  return (
    <div data-live={live}>
      <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      <input type="checkbox" aria-label="Father" checked={father} onChange={(e) => setFather(e.target.checked)} />
      <button type="button" onClick={() => seen.push(`sent ${name}`)}>Send</button>
      <div role="button" tabIndex={0} onKeyDown={(e) => seen.push(`key ${e.key}`)} onKeyUp={(e) => seen.push(`up ${e.key}`)}>Keys</div>
      <a href="#elsewhere" onClick={() => seen.push('link')}>Elsewhere</a>
      <p>{father ? 'with father' : 'no father'}</p>
    </div>
  );
}

const PAGE = `<div id="root">${renderToString(<Form />)}</div>`;
const roots: Root[] = [];

const get = (label: string) => document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const byText = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], a, p')).find((e) => e.textContent === text)!;

function type(field: HTMLInputElement, text: string): void {
  for (const letter of text) {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: letter, bubbles: true }));
    field.value += letter;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));

async function until(done: () => boolean): Promise<void> {
  for (let wait = 0; !done(); wait++) {
    if (wait > 200) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app's script arriving: React takes the page over. */
async function takeOver(): Promise<void> {
  roots.push(hydrateRoot(document.getElementById('root')!, <Form />));
  await until(() => Object.keys(byText('Send')).some((key) => key.startsWith('__reactProps$')));
}

/** Lets the holder see the page taken over and hand on whatever it holds. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

// Each test's page: the markup as built, with the holder started as the page's head starts it.
beforeEach(() => {
  seen = [];
  document.body.innerHTML = PAGE;
  holdEarlyInput(window);
});
// Every page ends taken over, so its holder has let go before the next page's starts.
afterEach(async () => {
  if (!roots.length) await takeOver();
  await settle();
  roots.splice(0).forEach((root) => root.unmount());
});

describe('input before the app has taken the page over', () => {
  it('is handed to each control once it is taken over, in order, once each', async () => {
    type(get('Name'), 'Amina');
    tap(get('Father'));
    tap(byText('Send'));
    byText('Keys').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    byText('Keys').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(get('Father').checked).toBe(false);
    await takeOver();
    await settle();
    expect(seen).toEqual(['sent Amina', 'key Enter', 'up Enter']);
    expect(get('Father').checked).toBe(true);
    expect(byText('with father')).toBeTruthy();
    // The app drew again after the box was ticked: the name it drew is the typed one.
    expect(get('Name').value).toBe('Amina');
  });

  it('shows the fault held typing mends: typed text React was not told of is undone at the next draw', async () => {
    get('Name').value = 'Amina';
    await takeOver();
    await settle();
    expect(get('Name').value).toBe('');
  });

  it('goes straight on once the whole page is taken over, and says so on the page', async () => {
    expect(document.documentElement.hasAttribute(HOLDING_MARK)).toBe(true);
    await takeOver();
    await settle();
    expect(document.documentElement.hasAttribute(HOLDING_MARK)).toBe(false);
    tap(byText('Send'));
    expect(seen).toEqual(['sent ']);
  });

  it('leaves a link to open its page', () => {
    const opened: boolean[] = [];
    const look = (event: Event) => opened.push(!event.defaultPrevented);
    window.addEventListener('click', look);
    tap(byText('Elsewhere'));
    window.removeEventListener('click', look);
    expect(opened).toEqual([true]);
  });

  it('goes to the control standing in the same place when the page is drawn again', async () => {
    tap(byText('Send'));
    document.getElementById('root')!.outerHTML = PAGE;
    await takeOver();
    await settle();
    expect(seen).toEqual(['sent ']);
  });
});
