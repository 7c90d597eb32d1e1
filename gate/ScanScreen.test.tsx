/*
 * Tests the gate scanner screen from the outside: codes go in through a fake camera or the code
 * dialog, and the verdict, counters, queue line and list line are read back. Server calls, gate
 * lists, scan queue, session and router are mocked. Each test adjusts the defaults set in
 * beforeEach, calls open(), then read() or typeCode(), and next() to leave a verdict. Time is the
 * variable now, which tests move by hand, and queued holds what the mocked queue has taken in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError, findTickets, haptic, knownOffline, listEvents, scanTicket, useSession } from '../core';
import { useCameraAccess, useFrameReader } from '../core/camera';
import { admittedHere, loadGateList, recordAdmittedHere, refreshGateList } from './gateLists';
import { enqueue, queueCounts, syncQueue } from './scanQueue';
import { ScanScreen } from './ScanScreen';
import { ticketKey } from './ticketCode';
import type { GateList } from './types';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { UNCHECKED_MESSAGE } from './useCheckIn';

// Jest hoists these mock calls above the imports, so the screen is loaded with the doubles already
// in place.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The camera becomes a plain View that keeps its props, which is how read() can reach
// onBarcodeScanned.
jest.mock('expo-camera', () => ({
  CameraView: (props: object) => require('react').createElement(require('react-native').View, { ...props }),
}));
// The real core index pulls in the session, which imports this subsystem back: take only what is needed.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  ...jest.requireActual('../core/storage'),
  ...jest.requireActual('../core/gateRecords'),
  watchConnection: jest.fn((listener: (online: boolean) => void) => {
    // Keeps the screen's listener, so that a test can play a returning signal by calling it with
    // true.
    mockConnection.listener = listener;
    return () => undefined;
  }),
  // Signs out first and then goes to the sign-in page, through two mocks, so that a test can check
  // both calls.
  useSignInAgain: () => async () => {
    await mockSignOut();
    mockPush('/sign-in');
  },
  listEvents: jest.fn(),
  scanTicket: jest.fn(),
  findTickets: jest.fn(),
  haptic: jest.fn(),
  useSession: jest.fn(),
  useBrightScreen: jest.fn(),
  announceForAccessibility: jest.fn(),
  // Resolves at once, so a wait on it needs no timer.
  nextTurn: () => Promise.resolve(),
  knownOffline: jest.fn(() => false),
}));
// The frame reader reads nothing here, but the arguments of its last call show whether the screen
// asked it to run.
jest.mock('../core/camera', () => ({ useCameraAccess: jest.fn(), prepareQrReader: jest.fn(() => Promise.resolve()), useFrameReader: jest.fn(() => false) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
/**
 * The mock prefix is needed: jest rejects a factory that refers to other outer variables. These
 * are used only when the mocked functions run, by which time they have been assigned.
 */
const mockPush = jest.fn();
const mockConnection: { listener?: (online: boolean) => void } = {};
const mockSignOut = jest.fn(async () => undefined);
// Everything here is mocked except gateListKey, which stays real so that a key built from an event
// and a city has its true form.
jest.mock('./gateLists', () => ({
  loadGateList: jest.fn(),
  readKeptGateAhead: jest.fn(),
  dropGateListAhead: jest.fn(),
  refreshGateList: jest.fn(),
  admittedHere: jest.fn(),
  recordAdmittedHere: jest.fn(),
  clearGateLists: jest.fn(),
  gateListKey: jest.requireActual('./gateLists').gateListKey,
}));
jest.mock('./scanQueue', () => ({ enqueue: jest.fn(), queueCounts: jest.fn(), syncQueue: jest.fn() }));
// Each frame is on the screen as soon as it is drawn.
jest.mock('./afterPaint', () => ({ afterPaint: (then: () => void) => (then(), () => undefined) }));

/**
 * In these samples a code is QLR- and 20 hexadecimal digits. CODE is on the Lagos list below;
 * OTHER and THIRD are not, and the offline tests depend on that.
 */
const CODE = 'QLR-0123456789ABCDEF0123';
const OTHER = 'QLR-FFFFFFFFFFFFFFFFFFFF';
/**
 * Two cities make two gates with counts of their own: 6 + 4 gives the event's 10 checked in, and
 * 50 + 40 its 90 remaining. A test at the Lagos gate therefore starts from 4, not 10.
 */
const EVENT = {
  id: 'ev1',
  name: 'Convention 2026',
  cities: [
    { city: 'Abuja', venue: 'ICC' },
    { city: 'Lagos', venue: 'Eko Hall' },
  ],
  gate: { checkedIn: 10, remaining: 90, duplicates: 0 },
  gates: { Abuja: { checkedIn: 6, remaining: 50, duplicates: 0 }, Lagos: { checkedIn: 4, remaining: 40, duplicates: 0 } },
  today: true,
  defaultCity: null,
  venueName: null,
  city: null,
};
const THIRD = 'QLR-AAAAAAAAAAAAAAAAAAAA';
/**
 * An event without cities has one gate: its row is found by the event id alone and its stored list
 * under "ev2.all".
 */
const SUMMIT = { ...EVENT, id: 'ev2', name: 'Youth Summit', cities: [], gates: null, today: false };
/**
 * A list entry holds a key derived from the code, not the code itself, so entries are built with
 * ticketKey.
 */
const LIST: GateList = {
  tickets: [{ k: ticketKey(CODE), n: 'Aisha Bello', t: 'Day pass', d: 'BOTH', l: '' }],
  city: 'Lagos',
  generatedAt: '2026-03-07T08:05:00Z',
};

// What other gates left on the phone: the Abuja gate of the convention, and the summit's one gate.
const STORED: Record<string, GateList> = {
  'ev1.Lagos': LIST,
  'ev1.Abuja': { tickets: [{ k: ticketKey(OTHER), n: 'Bola Ade', t: 'Weekend', d: 'BOTH', l: '' }], city: 'Abuja' },
  'ev2.all': { tickets: [{ k: ticketKey(THIRD), n: 'Musa Idris', t: 'Delegate', d: 'BOTH', l: '' }], city: '' },
};

// Replies written as the tests need them; the guard in core that shapes real ones is tested apart.
const scanMock = () => scanTicket as unknown as jest.Mock;
const findMock = () => findTickets as unknown as jest.Mock;

/**
 * State behind the queue mocks: enqueue adds to queued, and queueCounts reports its length as the
 * waiting scans. A test may fill both variables before it opens the screen.
 */
let queued: unknown[];
let setAside: number;
let now: number;

// The starting point of each test: a steward located in Lagos, camera allowed, one event, no gate
// list stored or downloaded, and nobody admitted on this phone. AsyncStorage is emptied so that
// nothing kept by one test is read by the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  queued = [];
  setAside = 0;
  now = Date.parse('2026-03-07T10:00:00Z');
  // Only Date.now is replaced. Timers keep real time, and so does new Date() without an argument,
  // which is why the tests write new Date(now).
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.mocked(useSession).mockReturnValue({ user: { id: 1, name: 'Sade Ade', email: 's@x', location: 'Lagos' }, signOut: mockSignOut } as any);
  jest.mocked(useCameraAccess).mockReturnValue({ granted: true, ask: jest.fn() });
  jest.mocked(listEvents).mockResolvedValue([EVENT]);
  // With null from both the stored list and the download, a scan without signal has nothing to be
  // checked against unless a test supplies a list.
  jest.mocked(loadGateList).mockResolvedValue(null);
  jest.mocked(refreshGateList).mockResolvedValue(null);
  jest.mocked(admittedHere).mockResolvedValue({});
  jest.mocked(recordAdmittedHere).mockResolvedValue();
  // By default the queue takes the scan and answers "queued"; the answers "full" and "held" are
  // set by the test of the notice.
  jest.mocked(enqueue).mockImplementation(async (scan) => {
    queued.push(scan);
    return { record: { ...scan, clientScanId: 'x' }, kept: 'queued' };
  });
  jest.mocked(queueCounts).mockImplementation(async () => ({ waiting: queued.length, setAside }));
  jest.mocked(syncQueue).mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen and waits until it can be used: title shown, camera or its prompt drawn,
 * first sync sent. Tests that count sync calls take their baseline after this, since opening
 * already makes at least one.
 */
async function open() {
  render(<ScanScreen />);
  // The console and then the camera are drawn as transitions; the first draw on a fresh clone also
  // compiles the screen's modules, which takes seconds on a loaded machine.
  await screen.findByTestId('gate-title', undefined, { timeout: 20_000 });
  // Either element ends the wait, because a test may refuse camera access.
  await waitFor(() => expect(screen.queryByTestId('camera') ?? screen.queryByTestId('camera-prompt')).toBeTruthy(), { timeout: 20_000 });
  await waitFor(() => expect(syncQueue).toHaveBeenCalled());
}

/** What the camera reports; dropped when the screen is not reading. */
async function read(text: string) {
  await act(async () => {
    screen.getByTestId('camera').props.onBarcodeScanned?.({ data: text });
  });
}

/** A code typed into the dialog and checked. */
async function typeCode(code: string) {
  fireEvent.press(screen.getByTestId('open-code-entry'));
  fireEvent.changeText(screen.getByTestId('code-entry-field'), code);
  // Awaiting the press inside act lets the mocked replies settle and the verdict be drawn before
  // the caller looks.
  await act(async () => fireEvent.press(screen.getByTestId('code-entry-submit')));
}

/**
 * Needs a verdict on the screen. Until it is dismissed, further camera reads are dropped, so tests
 * that scan twice call this in between.
 */
async function next() {
  await act(async () => fireEvent.press(screen.getByTestId('verdict-next')));
}

/**
 * Status 0 means that no reply came, unlike a server's own error such as 500. It is what sends a
 * scan down the offline road.
 */
const offline = () => scanMock().mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));

describe('opening', () => {
  // The session's location, Lagos, matches a city of the event, so that gate opens without asking.
  // The counter shows the gate's own 4 rather than the event's 10.
  it('preselects the steward’s own city and keeps the chooser shut', async () => {
    await open();
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Lagos gate · Convention 2026');
    expect(screen.getByText('Change')).toBeTruthy();
    expect(screen.getByTestId('count-in')).toHaveTextContent('4');
    expect(screen.getByText('IN TODAY')).toBeTruthy();
    expect(screen.queryByTestId('gate-chooser')).toBeNull();
    expect(loadGateList).toHaveBeenCalledWith('ev1', 'Lagos');
  });

  // With two gates and no location there is nothing to preselect. Until one is picked no list is
  // loaded and a camera read is ignored, since it is not known which gate the ticket should be
  // checked for.
  it('without a location asks for the gate and ignores the camera', async () => {
    jest.mocked(useSession).mockReturnValue({ user: { id: 1, name: 'Sade', email: 's@x' } } as any);
    await open();
    expect(screen.getByTestId('gate-chooser')).toBeTruthy();
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.queryByTestId('list-line')).toBeNull();
    expect(screen.getByTestId('aim-prompt')).toHaveTextContent('Choose your gate — Abuja or Lagos — first');
    await read(CODE);
    expect(scanTicket).not.toHaveBeenCalled();
    expect(loadGateList).not.toHaveBeenCalled();

    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Abuja gate/ })));
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Abuja gate · Convention 2026');
    expect(loadGateList).toHaveBeenCalledWith('ev1', 'Abuja');
  });

  // The camera stays mounted beneath the dialog, so a ticket still in view could be read while the
  // steward types.
  it.each(['Type a code', 'Find attendee'])('reads no code behind the dialog "%s" opens over the camera', async (button) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await read(CODE);
    expect(scanTicket).not.toHaveBeenCalled();
  });

  // A failed events request with nothing kept leaves no event, and the counters are then absent
  // rather than shown as zero.
  it('with no event open says so', async () => {
    jest.mocked(listEvents).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
    await open();
    expect(screen.getByTestId('gate-title')).toHaveTextContent('No event open');
    expect(screen.queryByTestId('count-in')).toBeNull();
  });

  it('without camera access shows the prompt, and codes can still be typed', async () => {
    const ask = jest.fn();
    jest.mocked(useCameraAccess).mockReturnValue({ granted: false, ask });
    scanMock().mockResolvedValue({ result: 'GRANTED', message: 'Welcome', ticket: { attendeeName: 'Aisha' } });
    await open();
    expect(screen.getByText('The camera is needed to scan tickets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-allow'));
    expect(ask).toHaveBeenCalled();

    // The spaces are trimmed before sending, while the lower case goes to the server as typed.
    await typeCode(' qlr-0123456789abcdef0123 ');
    expect(scanTicket).toHaveBeenCalledWith('qlr-0123456789abcdef0123', 'ev1', 'Qalora Steward app', 'Lagos');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    await next();
    // Opened again after a verdict, the dialog starts empty and does not offer the last code.
    fireEvent.press(screen.getByTestId('open-code-entry'));
    expect(screen.getByTestId('code-entry-field').props.value).toBe('');
  });
});

describe('the guards of a read', () => {
  // An answered verdict of any kind would do: these tests count scanTicket calls, one for each
  // read that gets through.
  beforeEach(() => scanMock().mockResolvedValue({ result: 'DUPLICATE', message: 'Seen', ticket: null }));

  // Each row gives the reads as text and milliseconds from the start, then the expected number of
  // checks. The same code is dropped at 2,999 ms and checked again at 3,000. A different code in
  // between lifts the guard, so CODE, OTHER, CODE within one second makes 3 checks.
  it.each([
    ['the same code within 3 seconds', [[CODE, 0], [CODE, 2999]], 1],
    ['the same code after 3 seconds', [[CODE, 0], [CODE, 3000]], 2],
    ['a different code in between', [[CODE, 0], [OTHER, 500], [CODE, 1000]], 3],
    ['blank text', [['   ', 0]], 0],
  ] as [string, [string, number][], number][])('%s', async (_, reads, calls) => {
    await open();
    const start = now;
    for (const [text, at] of reads) {
      now = start + at;
      await read(text);
      // A dropped read opens no verdict, so there may be nothing to dismiss. One left open would
      // block the following reads and spoil the count.
      if (screen.queryByTestId('verdict-next')) await next();
    }
    expect(scanTicket).toHaveBeenCalledTimes(calls);
  });

  it('checks no frame that comes in behind a verdict, however slow the server', async () => {
    // Filled in when the scan is sent; calling it later plays a slow server, with the test
    // choosing the moment of the reply.
    let answer: (reply: unknown) => void = () => undefined;
    scanMock().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // Taken while the camera is reading, so it can be called later as a late frame would, even
    // once the screen no longer passes a handler.
    const report = screen.getByTestId('camera').props.onBarcodeScanned;
    await read(CODE);
    // Counted from the read, 4 seconds is past the 3-second guard on repeats, so that guard alone
    // would let the late frame through.
    now += 4_000;
    await act(async () => answer({ result: 'GRANTED', message: 'Welcome', ticket: { attendeeName: 'Aisha' } }));
    // Frames the camera read before it stopped.
    await act(async () => report({ data: CODE }));
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    expect(scanTicket).toHaveBeenCalledTimes(1);
  });

  // The guard on repeats is for the camera, which sees the same ticket over and over. A typed code
  // is deliberate, so two entries 500 ms apart are both checked.
  it('checks a typed code every time, even twice within 3 seconds', async () => {
    await open();
    for (const at of [0, 500]) {
      now += at;
      await typeCode(CODE);
      await next();
    }
    expect(scanTicket).toHaveBeenCalledTimes(2);
  });

  it('closes the code dialog with its verdict, or after a moment while the server is slow', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    scanMock().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await typeCode(CODE);
    expect(screen.getByTestId('code-entry-field')).toBeTruthy();
    // Timers are real in this test: 200 ms outlasts the moment the dialog waits for a quick answer
    // before it closes and the screen shows "Checking…".
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('code-entry-field')).toBeNull();
    expect(screen.getByTestId('aim-prompt')).toHaveTextContent('Checking…');
    // Opened again meanwhile, the dialog is not the slow check's to close.
    fireEvent.press(screen.getByTestId('open-code-entry'));
    await act(async () => answer({ result: 'DUPLICATE', message: 'Seen', ticket: null }));
    expect(screen.getByTestId('verdict-title')).toBeTruthy();
    expect(screen.getByTestId('code-entry-field')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await next();
    // The slow reply was set for one call only, so this code gets the quick default reply and the
    // dialog closes together with its verdict.
    await typeCode(OTHER);
    expect(screen.getByTestId('verdict-title')).toBeTruthy();
    expect(screen.queryByTestId('code-entry-field')).toBeNull();
  });

  // The same 200 ms pass as in the test above, but here the dialog stays open: knownOffline makes
  // it wait for the verdict instead of closing after a moment.
  it('keeps the code dialog until its verdict when the phone has no connection at all', async () => {
    jest.mocked(knownOffline).mockReturnValue(true);
    let answer: (reply: unknown) => void = () => undefined;
    scanMock().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await typeCode(CODE);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('code-entry-field')).toBeTruthy();
    await act(async () => answer({ result: 'GRANTED', message: 'Welcome', ticket: { attendeeName: 'Aisha' } }));
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    expect(screen.queryByTestId('code-entry-field')).toBeNull();
    // Set back by hand, since clearing recorded calls does not undo a return value.
    jest.mocked(knownOffline).mockReturnValue(false);
  });

  // The first read of OTHER falls during the check, the second behind the verdict. Being a
  // different code from the one under check, it is not held back by the guard on repeats, so each
  // drop has to come from the state of the screen.
  it('drops reads while a verdict is shown and while a check is under way', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    scanMock().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await read(CODE);
    expect(screen.getByTestId('aim-prompt')).toHaveTextContent('Checking…');
    now += 5000;
    await read(OTHER);
    await act(async () => answer({ result: 'GRANTED', message: 'ok', ticket: null }));
    now += 5000;
    await read(OTHER);
    expect(scanTicket).toHaveBeenCalledTimes(1);
  });
});

describe('online verdicts', () => {
  // Columns: the server's result, its reason, the title shown and the haptic signal. WRONG_EVENT
  // splits by reason, CITY giving WRONG CITY and DAY giving WRONG DAY. A re-entry confirmed by the
  // server signals success, whereas one judged offline signals a warning.
  it.each([
    ['GRANTED', undefined, 'ADMITTED', 'success'],
    ['RE_ENTRY', undefined, 'ALREADY SCANNED', 'success'],
    ['DUPLICATE', undefined, 'ALREADY USED', 'warning'],
    ['WRONG_EVENT', 'CITY', 'WRONG CITY', 'error'],
    ['WRONG_EVENT', 'DAY', 'WRONG DAY', 'error'],
    ['CANCELLED', undefined, 'CANCELLED', 'error'],
    ['UNPAID', undefined, 'NOT PAID', 'error'],
  ])('%s %s shows %s with a %s signal', async (result, reason, title, signal) => {
    scanMock().mockResolvedValue({
      result,
      reason,
      message: 'From the server',
      ticket: { code: CODE, attendeeName: 'Aisha Bello', ticketType: 'Day pass', city: 'Lagos', days: 'SAT' },
      gate: null,
    });
    await open();
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent(title);
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Aisha Bello');
    expect(screen.getByTestId('verdict-message')).toHaveTextContent('From the server');
    // The detail line joins type, city, day and code, with the ticket's SAT written out as
    // Saturday.
    expect(screen.getByText(`Day pass · Lagos · Saturday · ${CODE}`)).toBeTruthy();
    expect(haptic).toHaveBeenCalledWith(signal);
    // The server has answered this scan itself, so there is nothing to send later.
    expect(enqueue).not.toHaveBeenCalled();
  });

  // These counts arrive with a sync, not with a scan: 195 replaces the 4 that the events reply
  // gave for the Lagos gate.
  it('moves the counters with the gate counts a sync brings back', async () => {
    jest.mocked(syncQueue).mockResolvedValue({ sent: 3, duplicates: 0, reentries: 0, remaining: 0, setAside: 0, gate: { checkedIn: 195, remaining: 877, duplicates: 2 } });
    await open();
    await waitFor(() => expect(screen.getByTestId('count-in')).toHaveTextContent('195'));
    expect(screen.getByTestId('count-remaining')).toHaveTextContent('877');
    expect(screen.getByTestId('count-repeats')).toHaveTextContent('2');
  });

  it('sends the queue once the gate is known, so the counts it brings back are not lost', async () => {
    // Only the first sync carries counts and later ones return null. Were it sent before the gate
    // is known, the 195 would have no gate to be shown for.
    jest.mocked(syncQueue).mockResolvedValueOnce({ sent: 1, duplicates: 0, reentries: 0, remaining: 0, setAside: 0, gate: { checkedIn: 195, remaining: 877, duplicates: 2 } });
    await open();
    expect(syncQueue).toHaveBeenCalledWith('ev1', 'Lagos');
    await waitFor(() => expect(screen.getByTestId('count-in')).toHaveTextContent('195'));
  });

  it('moves the counters with the reply’s gate counts', async () => {
    // checkedInAt equals the present moment, which makes this scan the first admission, so
    // badgeIssued brings no badge advice with it.
    scanMock().mockResolvedValue({
      result: 'GRANTED',
      message: 'Welcome',
      ticket: { attendeeName: 'Aisha Bello', checkedInAt: new Date(now).toISOString(), badgeIssued: true },
      gate: { checkedIn: 5, remaining: 39, duplicates: 2 },
    });
    await open();
    await read(CODE);
    expect(screen.queryByTestId('verdict-badge')).toBeNull(); // first admitted today
    await next();
    expect(screen.getByTestId('count-in')).toHaveTextContent('5');
    expect(screen.getByTestId('count-remaining')).toHaveTextContent('39');
    expect(screen.getByTestId('count-repeats')).toHaveTextContent('2');
    expect(screen.getByTestId('recent-strip')).toHaveTextContent(/Aisha Bello/);
  });

  it('sends the waiting scans as soon as the server answers a scan, not at the next tick', async () => {
    // One scan is already waiting when the screen opens, and the answered scan should set it
    // going.
    queued = [{ rawCode: OTHER }];
    scanMock().mockResolvedValue({ result: 'GRANTED', message: 'Welcome', ticket: null, gate: { checkedIn: 5, remaining: 39, duplicates: 0 } });
    await open();
    // Counted after opening, which syncs by itself; the answered scan must add one more call
    // without a 30-second tick.
    const before = jest.mocked(syncQueue).mock.calls.length;
    await read(CODE);
    await waitFor(() => expect(jest.mocked(syncQueue).mock.calls.length).toBe(before + 1));
  });

  // None of these says anything about the ticket: never the red refusal, and nothing is queued.
  it.each([
    ['a lapsed sign-in', new ApiError('Sign in again to continue.', 401), 'Sign in again to continue.', true],
    ['a refused right', new ApiError('Your account cannot scan tickets.', 403), 'Your account cannot scan tickets.', false],
    ['a server error', new ApiError('Something went wrong (500).', 500), 'Something went wrong (500).', false],
    ['an unreadable reply', new ApiError('The server sent an unexpected reply. Please try again.', 200), 'The server sent an unexpected reply. Please try again.', false],
    ['a failure without a message', new Error(''), 'Something went wrong.', false],
  ])('%s shows the amber "Could not check this ticket" panel', async (_case, failure, message, signIn) => {
    // Unlike status 0, these failures do not lead to the offline road: no name, no queue entry and
    // no line in the recent strip. Only the 401 row offers to sign in, and an empty error message
    // is replaced by "Something went wrong."
    scanMock().mockRejectedValue(failure);
    await open();
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('COULD NOT CHECK THIS TICKET');
    expect(screen.queryByTestId('verdict-name')).toBeNull();
    expect(screen.queryByText('Not a valid ticket')).toBeNull();
    expect(screen.getByTestId('verdict-message')).toHaveTextContent(message);
    expect(screen.getByTestId('verdict-announcement')).toHaveTextContent('Could not check this ticket');
    expect(enqueue).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recent-strip')).toBeNull();
    expect(!!screen.queryByRole('button', { name: 'Sign in' })).toBe(signIn);
    if (signIn) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
      expect(mockSignOut).toHaveBeenCalled();
      expect(mockPush).toHaveBeenCalledWith('/sign-in');
    }
  });

  // toString, constructor and __proto__ are found on ordinary objects, so a bare lookup in a table
  // of results would return something for them. They must end in the same fallback as a name that
  // is simply new.
  it.each(['SOMETHING_NEW', 'toString', 'constructor', '__proto__'])(
    'a result it does not know (%s) still shows its message and lets scanning go on',
    async (result) => {
      scanMock().mockResolvedValue({ result, reason: null, message: 'Ask the desk', ticket: null, gate: null });
      await open();
      await read(CODE);
      expect(screen.getByTestId('verdict-title')).toHaveTextContent('CHECK THIS TICKET');
      expect(screen.getByTestId('verdict-message')).toHaveTextContent('Ask the desk');
      await next();
      expect(screen.queryByTestId('verdict-panel')).toBeNull();
    },
  );

  it('tells a screen reader the title and the name of each verdict', async () => {
    scanMock().mockResolvedValue({ result: 'GRANTED', reason: null, message: 'Welcome', ticket: { attendeeName: 'Aisha Bello' }, gate: null });
    await open();
    // The region is there and empty before the first verdict, because screen readers announce a
    // live region when its text changes.
    expect(screen.getByTestId('verdict-announcement')).toHaveTextContent('');
    await read(CODE);
    expect(screen.getByTestId('verdict-announcement')).toHaveTextContent('Admitted. Aisha Bello');
    // Assertive lets the verdict interrupt whatever is being read out.
    expect(screen.getByTestId('verdict-announcement').props.accessibilityLiveRegion).toBe('assertive');
  });
});

describe('signed out', () => {
  // Two ways to be signed out must end in the same title: a session without a user, and a user
  // whose events request is answered with 401.
  it.each([
    ['no one signed in', () => jest.mocked(useSession).mockReturnValue({ user: null, signOut: mockSignOut } as any)],
    ['a refused events request', () => jest.mocked(listEvents).mockRejectedValue(new ApiError('Sign in again to continue.', 401))],
  ])('with %s says so and offers sign-in', async (_case, arrange) => {
    arrange();
    // Rendered directly, because open() would also wait for the camera and a first sync.
    render(<ScanScreen />);
    await screen.findByTestId('gate-title');
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Signed out — sign in to scan');
    expect(screen.queryByText('No event open')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('gate-choice')));
    expect(mockPush).toHaveBeenCalledWith('/sign-in');
  });
});

describe('the offline road', () => {
  // Scan requests in this block fail with status 0, unless a test sets a reply of its own.
  beforeEach(offline);

  it('admits a listed ticket, queues and marks it, and shows the queue line', async () => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    await open();
    // The list was generated at 08:05 UTC and the line reads 09:05, so the expected text rests on
    // a time zone one hour ahead of UTC.
    expect(screen.getByTestId('list-line')).toHaveTextContent(/Offline list: 1 tickets · updated 09:05/);
    await read(` ${CODE} `);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Aisha Bello');
    expect(screen.getByTestId('verdict-message')).toHaveTextContent(/^Welcome, Aisha\. Checked against the gate list/);
    // The same instant goes to the queue and to the phone's own record of admissions. That record
    // is what later turns a second scan of the ticket into a re-entry.
    const scannedAt = new Date(now).toISOString();
    expect(enqueue).toHaveBeenCalledWith({ rawCode: CODE, scannedAt, eventId: 'ev1', deviceLabel: 'Qalora Steward app' });
    expect(recordAdmittedHere).toHaveBeenCalledWith(ticketKey(CODE), scannedAt);
    expect(haptic).toHaveBeenCalledWith('success');
    await next();
    expect(screen.getByTestId('queue-line')).toHaveTextContent(/^1 scan waiting to sync/);
  });

  it('a re-entry judged offline warns and is queued again', async () => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    // An admission kept on this phone under the ticket's key is enough to make a listed ticket a
    // re-entry, with no reply from the server.
    jest.mocked(admittedHere).mockResolvedValue({ [ticketKey(CODE)]: '2026-03-07T08:10:00.000Z' });
    await open();
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ALREADY SCANNED');
    expect(haptic).toHaveBeenCalledWith('warning');
    expect(enqueue).toHaveBeenCalledTimes(1);
  });

  // Offline badge advice rests on an earlier online reply for the same ticket. One with
  // badgeIssued true says not to give another, one without the field says to hand them one, and
  // with no earlier reply no advice is shown.
  it.each([
    ['nothing is known of the badge', null, null],
    ['an earlier online reply said it was given', { badgeIssued: true }, 'Badge already issued — do not give another'],
    ['an earlier online reply said none was given', {}, 'No badge issued yet — hand them one'],
  ])('an offline re-entry when %s', async (_case, earlier, advice) => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    jest.mocked(admittedHere).mockResolvedValue({ [ticketKey(CODE)]: '2026-03-07T08:10:00.000Z' });
    await open();
    if (earlier) {
      // Set for one call only: the second scan falls back to the block's failure and is judged
      // offline.
      scanMock().mockResolvedValueOnce({ result: 'GRANTED', message: 'ok', ticket: { code: CODE, attendeeName: 'Aisha Bello', ...earlier }, gate: null });
      await read(CODE);
      await next();
      // Five seconds take the second read of the same code past the 3-second guard on repeats.
      now += 5_000;
    }
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ALREADY SCANNED');
    if (advice) expect(screen.getByTestId('verdict-badge')).toHaveTextContent(advice);
    else expect(screen.queryByTestId('verdict-badge')).toBeNull();
  });

  // The code is picked out of the surrounding text and shown in upper case, so an address,
  // lower-case letters and extra words all match the same list entry.
  it.each([
    ['the QR address of the ticket', `https://qalora.org/ticket/${CODE}`],
    ['the code typed in lower case', CODE.toLowerCase()],
    ['the code inside other words', `ticket ${CODE} please`],
  ])('shows the code the phone found in %s', async (_case, text) => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    await open();
    await read(text);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    expect(screen.getByText(`Day pass · ${CODE}`)).toBeTruthy();
  });

  // The code has the right form and is only missing from one gate's list, which does not prove it
  // false. The wording stays open, and the scan is left out of the queue because nobody was
  // admitted.
  it('a code this gate’s list does not hold is not called invalid, and is not queued', async () => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    await open();
    await read(OTHER);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('NOT RECOGNISED');
    expect(screen.getByTestId('verdict-name')).toHaveTextContent("Not on this gate's list");
    expect(screen.getByTestId('verdict-message')).toHaveTextContent(/It may be for the other city/);
    expect(enqueue).not.toHaveBeenCalled();
  });

  // OTHER is on the stored Abuja list and THIRD on the summit's. Finding a code on another gate's
  // list turns "not recognised" into a definite refusal that gives the holder's name and the place
  // the ticket is for.
  it.each([
    ['the other city of this event', OTHER, 'WRONG CITY', 'Bola Ade', /Abuja gate/],
    ['another event', THIRD, 'WRONG EVENT', 'Musa Idris', /Youth Summit/],
  ])('a ticket on the stored list of %s is refused as such, not queued', async (_case, code, title, name, message) => {
    jest.mocked(listEvents).mockResolvedValue([EVENT, SUMMIT]);
    // Serves each gate its own list; an event asked for without a city gets the entry under "all".
    jest.mocked(loadGateList).mockImplementation(async (eventId, city) => STORED[`${eventId}.${city ?? 'all'}`] ?? null);
    await open();
    await read(code);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent(title);
    expect(screen.getByTestId('verdict-name')).toHaveTextContent(name);
    expect(screen.getByTestId('verdict-message')).toHaveTextContent(message);
    expect(enqueue).not.toHaveBeenCalled();
    expect(haptic).toHaveBeenCalledWith('error');
  });

  it.each([
    ['the stored list is read', 'stored'],
    ['the first list downloads, none being stored', 'download'],
  ])('reads no camera frame of its own while %s', async (_case, road) => {
    let done: (list: GateList | null) => void = () => undefined;
    const pending = () => new Promise<GateList | null>((resolve) => (done = resolve));
    // Holds back one source at a time. On the download road the stored list is already null, so
    // the refresh is what the reader waits for.
    if (road === 'stored') jest.mocked(loadGateList).mockImplementationOnce(pending);
    else jest.mocked(refreshGateList).mockImplementationOnce(pending);
    // The second argument of the latest call is the flag that lets the reader run.
    const framesRead = () => jest.mocked(useFrameReader).mock.lastCall?.[1];
    await open();
    expect(framesRead()).toBe(false);
    await act(async () => done(LIST));
    await waitFor(() => expect(framesRead()).toBe(true));
  });

  it('a scan made while the stored list is still being read waits for it, rather than going unchecked', async () => {
    let readOut: (list: GateList) => void = () => undefined;
    jest.mocked(loadGateList).mockImplementationOnce(() => new Promise((resolve) => (readOut = resolve)));
    await open();
    expect(screen.getByTestId('list-line')).toHaveTextContent(/^No offline list yet/);
    let checked: Promise<void> = Promise.resolve();
    await act(async () => {
      // The handler's promise is kept rather than awaited here: it cannot settle before the list
      // arrives, so awaiting it in this act would hang the test.
      checked = Promise.resolve(screen.getByTestId('camera').props.onBarcodeScanned?.({ data: CODE }));
    });
    await act(async () => {
      readOut(LIST);
      await checked;
    });
    // Anchored at both ends, because "ADMITTED — NOT CHECKED", the title given without a list,
    // also begins with this word.
    expect(screen.getByTestId('verdict-title')).toHaveTextContent(/^ADMITTED$/);
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Aisha Bello');
  });

  it('sends what waits as soon as the signal comes back', async () => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    await open();
    await read(CODE);
    await next();
    // Both baselines are taken after the scan, so only the returning signal is measured: one sync
    // and one refresh of the list.
    const syncs = jest.mocked(syncQueue).mock.calls.length;
    const refreshes = jest.mocked(refreshGateList).mock.calls.length;
    await act(async () => mockConnection.listener?.(true));
    expect(syncQueue).toHaveBeenCalledTimes(syncs + 1);
    expect(refreshGateList).toHaveBeenCalledTimes(refreshes + 1);
  });

  // With a list at hand, text that holds no code is refused outright; without one, the same
  // "hello" is admitted unchecked.
  it('text without a code against a list is refused and not queued', async () => {
    jest.mocked(loadGateList).mockResolvedValue(LIST);
    await open();
    await read('hello');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('NOT RECOGNISED');
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Not a valid ticket');
    expect(screen.getByTestId('verdict-message')).toHaveTextContent('That is not a Qalora ticket.');
    expect(enqueue).not.toHaveBeenCalled();
    await next();
    expect(screen.getByTestId('recent-strip')).toHaveTextContent(/Not on the list/);
  });

  // The person is admitted in both cases. The notice tells the steward whether the scan was lost
  // at the queue's limit or is still to be saved.
  it.each([
    ['full', /its limit: this admission was not saved/],
    ['held', /could not save this admission yet/],
  ] as const)('says so in the panel when the queue kept the scan %s', async (kept, notice) => {
    jest.mocked(enqueue).mockImplementation(async (scan) => ({ record: { ...scan, clientScanId: 'x' }, kept }));
    await open();
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED — NOT CHECKED');
    expect(screen.getByTestId('verdict-notice')).toHaveTextContent(notice);
  });

  it('warns once many scans wait, counting the places that set-aside scans take', async () => {
    // 1,499 waiting scans bring no warning, and the next scan makes 1,500, which does. Scans set
    // aside take places as well: 20,000 − 1,500 − 3 = 18,497 left.
    queued = Array.from({ length: 1_499 });
    setAside = 3;
    await open();
    expect(screen.queryByTestId('queue-warning')).toBeNull();
    await read(CODE);
    await next();
    expect(screen.getByTestId('queue-line')).toHaveTextContent(/^1,500 scans waiting to sync/);
    expect(screen.getByTestId('queue-warning')).toHaveTextContent(
      'Many scans are waiting. This phone keeps up to 20,000 — find signal and sync soon (18,497 places left).',
    );
  });

  // Without a list the phone cannot tell a ticket from other text, so even "hello" is let in and
  // queued as it was read. No listed ticket was matched, so nothing goes into the record of
  // admissions made here.
  it('with no list admits anything unchecked and says so', async () => {
    await open();
    expect(screen.getByTestId('list-line')).toHaveTextContent(
      /^No offline list yet — this phone cannot check tickets without signal/,
    );
    await read('hello');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED — NOT CHECKED');
    expect(screen.queryByTestId('verdict-name')).toBeNull();
    expect(screen.getByTestId('verdict-message')).toHaveTextContent(UNCHECKED_MESSAGE);
    expect(enqueue).toHaveBeenCalledWith(expect.objectContaining({ rawCode: 'hello', eventId: 'ev1' }));
    expect(recordAdmittedHere).not.toHaveBeenCalled();
    expect(haptic).toHaveBeenCalledWith('success');
    await next();
    expect(screen.getByTestId('recent-strip')).toHaveTextContent(/Admitted unchecked/);
    expect(screen.getByTestId('queue-line')).toHaveTextContent(/^1 scan waiting to sync/);
  });
});

describe('timers', () => {
  // Date is left out of the fake timers because Date.now already returns the test's own clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
  afterEach(() => jest.useRealTimers());

  // Runs the timers that fall due and lets their promises settle. It does not move now, so code
  // that reads the clock sees no time pass.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const calls = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.calls.length;

  it('refreshes every 5 minutes and syncs every 30 seconds, restarts on a gate change and stops on close', async () => {
    const view = render(<ScanScreen />);
    await screen.findByTestId('gate-title');
    await waitFor(() => expect(refreshGateList).toHaveBeenCalledTimes(1));
    const syncs = calls(syncQueue);
    expect(syncQueue).toHaveBeenLastCalledWith('ev1', 'Lagos');

    await advance(30_000);
    expect(calls(syncQueue)).toBe(syncs + 1);
    // With the 30 seconds above this makes 300: the second refresh falls due, and the syncs since
    // the baseline come to ten.
    await advance(270_000);
    expect(refreshGateList).toHaveBeenCalledTimes(2);
    expect(calls(syncQueue)).toBe(syncs + 10);

    fireEvent.press(screen.getByTestId('gate-choice'));
    await act(async () => fireEvent.press(screen.getByTestId('gate-row-ev1:Abuja')));
    await waitFor(() => expect(refreshGateList).toHaveBeenLastCalledWith('ev1', 'Abuja'));
    expect(syncQueue).toHaveBeenLastCalledWith('ev1', 'Abuja');
    // Counted after the switch, which refreshes and syncs at once for the new gate. The next
    // refresh is due a full 300,000 ms later, so the test stops one millisecond short and then
    // completes it.
    const refreshes = calls(refreshGateList);
    const syncsAfter = calls(syncQueue);
    await advance(299_999);
    expect(calls(refreshGateList)).toBe(refreshes); // the old 5-minute timer is gone
    await advance(1);
    expect(calls(refreshGateList)).toBe(refreshes + 1);
    expect(calls(syncQueue)).toBe(syncsAfter + 10);

    view.unmount();
    // Ten minutes would bring two more refreshes and twenty more syncs if closing the screen left
    // its timers running.
    await advance(600_000);
    expect(calls(refreshGateList)).toBe(refreshes + 1);
    expect(calls(syncQueue)).toBe(syncsAfter + 10);
  });

  it('drops a refresh for the old gate that lands after a switch', async () => {
    let late: (list: GateList) => void = () => undefined;
    // The refresh for Lagos is held open until Abuja has been chosen and is then answered with the
    // Lagos list. Showing it would have Abuja's tickets checked against the wrong gate.
    jest.mocked(refreshGateList).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    render(<ScanScreen />);
    await screen.findByTestId('gate-title');
    await waitFor(() => expect(refreshGateList).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('gate-choice'));
    await act(async () => fireEvent.press(screen.getByTestId('gate-row-ev1:Abuja')));
    await act(async () => late(LIST));
    expect(screen.getByTestId('list-line')).toHaveTextContent(/^No offline list yet/);
  });
});

describe('reopened', () => {
  // Only the reason in the line differs: status 0 reads as no signal, 503 as a server that is not
  // answering. The events were saved at 10:00 UTC, shown as 11:00 in a time zone one hour ahead.
  it.each([
    ['without signal', new ApiError('No connection. Check your signal and try again.', 0), 'No signal — showing what was saved at 11:00'],
    ['with the server failing', new ApiError('Something went wrong (503).', 503), 'The server is not answering — showing what was saved at 11:00'],
  ])('%s, opens the gate last chosen with its stored list and says the counts are last known', async (_case, failure, line) => {
    jest.mocked(loadGateList).mockImplementation(async (eventId, city) => STORED[`${eventId}.${city ?? 'all'}`] ?? null);
    const first = render(<ScanScreen />);
    await screen.findByTestId('gate-title');
    fireEvent.press(screen.getByTestId('gate-choice'));
    await act(async () => fireEvent.press(screen.getByTestId('gate-row-ev1:Abuja')));
    await waitFor(() => expect(screen.getByTestId('list-line')).toHaveTextContent(/^Offline list: 1 tickets/));
    first.unmount();

    // From here the events request fails, so the event, the chosen gate and its counts can only
    // come from what the first visit kept.
    jest.mocked(listEvents).mockRejectedValue(failure);
    offline();
    // An hour passes, so the line must show the time of saving and not the present one.
    now += 3_600_000;
    await open();
    // The gate last chosen wins over the steward's own city, which would have opened Lagos.
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Abuja gate · Convention 2026');
    expect(screen.getByTestId('gate-offline')).toHaveTextContent(line);
    expect(screen.getByTestId('counts-last-known')).toBeTruthy();
    // OTHER is on the Abuja list and not on the Lagos one, so this verdict shows that the reopened
    // gate's list is in use.
    await read(OTHER);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED');
    expect(screen.getByTestId('verdict-name')).toHaveTextContent('Bola Ade');
  });

  it('with nothing kept, has no event and admits unchecked, until the signal brings the events', async () => {
    // Only the first request fails; the one made when the signal returns gets the default events,
    // and the steward's own city is then preselected as usual.
    jest.mocked(listEvents).mockRejectedValueOnce(new ApiError('No connection. Check your signal and try again.', 0));
    offline();
    await open();
    expect(screen.getByTestId('gate-title')).toHaveTextContent('No event open');
    await read(CODE);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('ADMITTED — NOT CHECKED');
    await next();
    await act(async () => mockConnection.listener?.(true));
    expect(screen.getByTestId('gate-title')).toHaveTextContent('Lagos gate · Convention 2026');
    expect(screen.queryByTestId('gate-offline')).toBeNull();
  });
});

describe('choosing a gate', () => {
  // The last column counts loadGateList calls, the one made on opening included. Choosing the same
  // gate again adds none and keeps its list; another gate or event adds one and shows no list
  // until its own arrives.
  it.each([
    ['the gate already chosen keeps its list', 'gate-row-ev1:Lagos', /^Offline list: 1 tickets/, 1],
    ['another gate of the event drops it until its own loads', 'gate-row-ev1:Abuja', /^No offline list yet/, 2],
    ['another event drops it until its own loads', 'gate-row-ev2', /^No offline list yet/, 2],
  ])('%s', async (_case, row, line, loads) => {
    jest.mocked(listEvents).mockResolvedValue([EVENT, SUMMIT]);
    // Only the Lagos gate has a stored list, so a list still shown after a switch could only be
    // the old one.
    jest.mocked(loadGateList).mockImplementation(async (eventId, city) => (eventId === 'ev1' && city === 'Lagos' ? LIST : null));
    await open();
    await waitFor(() => expect(screen.getByTestId('list-line')).toHaveTextContent(/^Offline list: 1 tickets/));
    fireEvent.press(screen.getByTestId('gate-choice'));
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    expect(screen.getByTestId('list-line')).toHaveTextContent(line);
    expect(loadGateList).toHaveBeenCalledTimes(loads);
  });
});

describe('finding an attendee', () => {
  // A search runs within one event. Without any, the dialog says why and the button stays
  // disabled, although the five letters typed are long enough.
  it('with no event loaded says why it cannot search', async () => {
    jest.mocked(listEvents).mockResolvedValue([]);
    await open();
    fireEvent.press(screen.getByTestId('open-search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'Aisha');
    expect(screen.getByText(/No event is loaded on this phone, so there is nothing to search in/)).toBeTruthy();
    expect(screen.getByTestId('search-submit')).toBeDisabled();
  });

  it('searches from 3 characters, warns about another city and checks in a paid ticket', async () => {
    // Two hits, both paid: the Abuja ticket brings a warning at this Lagos gate, while the Lagos
    // one can be checked in.
    findMock().mockResolvedValue({
      results: [
        { code: OTHER, attendeeName: 'Bola Ade', city: 'Abuja', status: 'PAID' },
        { code: CODE, attendeeName: 'Aisha Bello', ticketType: 'Day pass', city: 'Lagos', days: 'SUN', status: 'PAID' },
      ],
    });
    scanMock().mockResolvedValue({ result: 'GRANTED', message: 'ok', ticket: null });
    await open();
    fireEvent.press(screen.getByTestId('open-search'));
    // Three characters as typed but two once trimmed, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('search-field'), 'Ai ');
    expect(screen.getByTestId('search-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('search-field'), 'Aisha');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(findTickets).toHaveBeenCalledWith('ev1', 'Aisha');
    expect(screen.getByText('This ticket is for the Abuja convention.')).toBeTruthy();
    expect(screen.getByText('Day pass · Lagos · Sunday')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Check in Aisha')));
    // Checking in from the search makes the same scan call as a camera read, with the event,
    // device label and city.
    expect(scanTicket).toHaveBeenCalledWith(CODE, 'ev1', 'Qalora Steward app', 'Lagos');
  });

  // Unlike a scan, a search has no offline road, so status 0 ends in advice on what to do instead.
  it('without signal explains that searching needs it', async () => {
    findMock().mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
    await open();
    fireEvent.press(screen.getByTestId('open-search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'Aisha');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(screen.getByText('Searching needs signal. Scan their ticket instead, or send them to the desk.')).toBeTruthy();
  });
});
