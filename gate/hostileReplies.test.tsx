// The scanner against the real API client and its guards, the server answering with odd shapes:
// what the steward sees must make sense, and the screen must not fall over.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useSession } from '../core';
import { ScanScreen } from './ScanScreen';
import { clearQueue } from './scanQueue';
import { ticketKey } from './ticketCode';

/**
 * The name has to begin with "mock": jest lifts the jest.mock calls above the other statements and
 * refuses a factory that reads an outside variable named otherwise. The hook reads it when called,
 * by which time it has its value.
 */
const mockSignInAgain = jest.fn(async () => undefined);
jest.mock('expo-camera', () => ({
  // A plain View that keeps the camera's props, so a test can find it by testID and call
  // onBarcodeScanned itself. The require calls stand inside because the lifted factory may not use
  // imported names.
  CameraView: (props: object) => require('react').createElement(require('react-native').View, { ...props }),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The real client, guards and store; only the session and the device are stood in for.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  ...jest.requireActual('../core/network'),
  ...jest.requireActual('../core/storage'),
  ...jest.requireActual('../core/gateRecords'),
  ...jest.requireActual('../core/gateListText'),
  // The keys from here on come after the spreads, so they replace real exports of the same name. A
  // pause that resolves at once lets work done in slices run through without timers.
  nextTurn: () => Promise.resolve(),
  haptic: jest.fn(),
  announceForAccessibility: jest.fn(),
  useSignInAgain: () => mockSignInAgain,
  useSession: jest.fn(),
  useBrightScreen: jest.fn(),
}));
jest.mock('../core/camera', () => ({ useCameraAccess: () => ({ granted: true, ask: jest.fn() }), prepareQrReader: () => Promise.resolve(), useFrameReader: () => false }));
jest.mock('../core/secureStore', () => ({
  secureStore: { get: async () => 'token-1', set: async () => undefined, remove: async () => undefined },
}));

const CODE = 'QLR-0123456789ABCDEF0123';
/**
 * The city is the same as the mocked user's location, and the 4 checked in is the figure later
 * tests look for to show that a bad reply left the count alone.
 */
const EVENT = {
  id: 'ev1',
  name: 'Convention',
  cities: [{ city: 'Lagos', venue: 'Eko Hall' }],
  gate: { checkedIn: 4, remaining: 40, duplicates: 0 },
  today: true,
};
/**
 * The scan reply counts 5 where the event counts 4, so a test can tell which of the two reached
 * the screen. The one listed key is made from CODE, the code the camera tests scan.
 */
const GOOD: Record<string, unknown> = {
  events: { events: [EVENT] },
  scan: { result: 'GRANTED', message: 'Welcome, Aisha.', ticket: { attendeeName: 'Aisha Bello' }, gate: { checkedIn: 5, remaining: 39, duplicates: 0 } },
  list: { city: 'Lagos', generatedAt: '2026-03-07T08:05:00Z', tickets: [{ k: ticketKey(CODE), n: 'Aisha Bello', t: 'Day pass', d: 'BOTH', l: '' }] },
  find: { results: [] },
  sync: { results: [] },
};

/**
 * A symbol equals nothing a case could send as a body, null and texts included.
 */
const OFFLINE = Symbol('no connection');

// Each route of the server answers with the body given for it, as text, status 200.
let bodies: Record<string, unknown>;
/**
 * The order matters: a sync address also contains "/scan", so it is tested first. An address that
 * matches none of the four gets the events body.
 */
const route = (url: string) =>
  url.includes('/scan/sync') ? 'sync' : url.includes('/scan') ? 'scan' : url.includes('/gate/list') ? 'list' : url.includes('/gate/find') ? 'find' : 'events';

beforeEach(async () => {
  await clearQueue(); // the queue reads the store again at its next change
  await AsyncStorage.clear();
  // A fresh copy for each test: a case replaces whole entries of it, and GOOD stays as written for
  // the next one.
  bodies = { ...GOOD };
  jest.mocked(useSession).mockReturnValue({ user: { id: 1, name: 'Sade', email: 's@x', location: 'Lagos' }, signOut: jest.fn() } as any);
  // The body is looked up at each call, so a test can set it at any moment before the screen asks.
  globalThis.fetch = jest.fn(async (url: string) => {
    const body = bodies[route(String(url))];
    if (body === OFFLINE) throw new TypeError('Network request failed');
    // A text goes out unquoted, which is how the HTML page arrives as something that is not JSON.
    // Everything else is serialised, so null arrives as the valid JSON text "null".
    return { status: 200, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) } as Response;
  }) as unknown as typeof fetch;
});

async function open() {
  render(<ScanScreen />);
  // The console and then the camera are drawn as transitions; the first draw on a fresh clone also
  // compiles the screen's modules, which takes seconds on a loaded machine.
  await screen.findByTestId('gate-title', undefined, { timeout: 20_000 });
  await waitFor(() => expect(screen.queryByTestId('camera') ?? screen.queryByTestId('camera-prompt')).toBeTruthy(), { timeout: 20_000 });
  // An empty act lets promises that are already settled deliver their state updates before the
  // test looks at the screen.
  await act(async () => undefined);
}

type Case = [string, unknown];

const HOSTILE: Case[] = [
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['null', null],
  ['an empty object', {}],
  ['an error record', { error: 'Something broke' }],
];

/** Nothing on screen reads like a leaked object or a missing value. */
function expectNoLeaks() {
  // A pattern matches anywhere within a text, so a leaked value is caught in the middle of a
  // sentence too.
  expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
}

describe('events', () => {
  it.each([
    ...HOSTILE,
    ['a list as a text', { events: '[]' }],
    ['[null]', { events: [null] }],
    ['an event without an id', { events: [{ name: 'Nameless' }] }],
  ] as Case[])('%s: the console says no event is open', async (_case, body) => {
    // Set before the screen is drawn, since the events are asked for as it opens. The other routes
    // still answer well, so what is shown comes from this reply alone.
    bodies.events = body;
    await open();
    expect(screen.getByTestId('gate-title')).toHaveTextContent('No event open');
    expect(screen.queryByTestId('count-in')).toBeNull();
    expectNoLeaks();
  });

  it.each([
    ['cities: null', { ...EVENT, cities: null }],
    ['counts as texts', { ...EVENT, gate: { checkedIn: '4', remaining: '40', duplicates: '0' } }],
    ['texts as objects', { ...EVENT, name: { en: 'Convention' }, cities: [{ city: 'Lagos', venue: { x: 1 } }, null, { city: 7 }] }],
    ['gates keyed by odd names', { ...EVENT, gates: { constructor: { checkedIn: 1 }, __proto__: null, Lagos: 'many' } }],
  ])('an event with %s keeps the console working', async (_case, event) => {
    bodies.events = { events: [event] };
    await open();
    // Either wording passes, because one of the cases sends a name that is not a text and cannot
    // be shown.
    expect(screen.getByTestId('gate-title')).toHaveTextContent(/gate|Convention/);
    expectNoLeaks();
    // The list has its own route and arrives after the console is drawn, hence the wait. Its one
    // ticket shows that the event's id and city stayed usable.
    await waitFor(() => expect(screen.getByTestId('list-line')).toHaveTextContent(/Offline list: 1 tickets/));
  });
});

describe('scan replies', () => {
  it.each([
    ...HOSTILE,
    ['a result that is not a text', { result: ['GRANTED'], message: 'ok' }],
  ] as Case[])('%s: "Could not check this ticket", never an admission or a refusal', async (_case, body) => {
    // The array case guards against loose conversion: String(['GRANTED']) is "GRANTED", so a check
    // that converted first would admit.
    bodies.scan = body;
    await open();
    // The handler is called as the camera would call it, and the async act waits for the reply to
    // be handled and the verdict drawn.
    await act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: CODE }));
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('COULD NOT CHECK THIS TICKET');
    expect(screen.getByTestId('verdict-message')).toHaveTextContent('The server sent an unexpected reply. Please try again.');
    // Still the event's own 4: an unreadable reply must not move the count.
    expect(screen.getByTestId('count-in')).toHaveTextContent('4');
    expectNoLeaks();
  });

  it('a reply with objects for texts and texts for counts shows only what it could read', async () => {
    // The result is a usable text, so a verdict is due, while most of the other fields have the
    // wrong type. "toString" is a name plain objects inherit, so looking it up in a record without
    // an own-key check would find a function.
    bodies.scan = {
      result: 'DUPLICATE',
      reason: 5,
      message: { text: 'Seen' },
      ticket: { attendeeName: { first: 'Aisha' }, ticketType: 7, city: 'Lagos', days: 'toString', badgeIssued: 'yes' },
      gate: { checkedIn: '9', remaining: 30, duplicates: 1 },
    };
    await open();
    await act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: CODE }));
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ALREADY USED');
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Not a valid ticket');
    expect(screen.queryByTestId('verdict-message')).toBeNull();
    expect(screen.getByText('Lagos')).toBeTruthy();
    // The text "yes" is not the boolean true, so the badge counts as not issued.
    expect(screen.getByTestId('verdict-badge')).toHaveTextContent('No badge issued yet — hand them one');
    fireEvent.press(screen.getByTestId('verdict-next'));
    // The reply's '9' is a text, so the earlier 4 stands once the verdict is closed.
    expect(screen.getByTestId('count-in')).toHaveTextContent('4');
    expectNoLeaks();
  });
});

describe('attendee search', () => {
  async function search() {
    await open();
    fireEvent.press(screen.getByTestId('open-search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'Aisha');
    // The async act covers the request as well as the press, so the callers can look for results
    // straight away.
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
  }

  it.each([...HOSTILE, ['results: null', { results: null }], ['results as a text', { results: '[]' }]] as Case[])(
    '%s: the note says the reply could not be read',
    async (_case, body) => {
      bodies.find = body;
      await search();
      expect(screen.getByText('The server sent an unexpected reply. Please try again.')).toBeTruthy();
      expectNoLeaks();
    },
  );

  it('[null] and unusable results are left out; the rest shows what it could read', async () => {
    bodies.find = {
      results: [null, { attendeeName: 'No code' }, { code: CODE, attendeeName: { x: 1 }, ticketType: 3, status: 'PAID' }],
      message: 12,
    };
    await search();
    expect(screen.queryByText('No code')).toBeNull();
    // getByText throws on two matches, so this also proves that one result alone is offered: the
    // one with a code, although its name and type are unreadable.
    expect(screen.getByText('Check in')).toBeTruthy();
    expectNoLeaks();
  });
});

describe('stored values', () => {
  it.each([
    ['not JSON', '{"tickets": ['],
    ['a list of the wrong things', '{"tickets":[null,7,"x",{"k":{}}],"city":{},"generatedAt":5}'],
    ['a bare list', '[1,2,3]'],
  ])('a gate list stored as %s does not break an offline scan', async (_case, text) => {
    // Written under the key gateListKey('ev1', 'Lagos') gives, and before the screen opens, so the
    // scanner reads this text as its stored list.
    await AsyncStorage.setItem('qalora.gateList.ev1.Lagos', text);
    // With the download failing too, no good list can replace the stored text before the scan.
    bodies.list = OFFLINE;
    bodies.scan = OFFLINE;
    await open();
    await act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: CODE }));
    // Both titles are offline verdicts. Either passes, since the three texts need not be read
    // alike.
    expect(screen.getByTestId('verdict-title')).toHaveTextContent(/ADMITTED — NOT CHECKED|NOT RECOGNISED/);
    expectNoLeaks();
  });

  it('garbage in the admitted-here map and the queue neither crashes nor counts', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, unlike an object literal, so code that
    // copies entries by name does meet it.
    await AsyncStorage.setItem('qalora.gateAdmitted', '{"a":5,"b":{"c":1},"__proto__":"x"}');
    // None of the four entries is a usable scan: null, a number as code, a bare text, and an
    // object as clientScanId. The queue line must therefore stay away.
    await AsyncStorage.setItem('qalora.scanQueue', '[null,{"rawCode":5},"text",{"rawCode":"QLR-1","clientScanId":{}}]');
    await open();
    expect(screen.queryByTestId('queue-line')).toBeNull();
    expectNoLeaks();
  });
});
