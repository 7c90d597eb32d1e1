/*
 * Renders the account screen with its session, router, network and scan queue replaced, and checks
 * what a guest, a member and a staff member see and what happens on sign-out and sync. The scan
 * queue is simulated by two shared variables, which the replaced queue reader consults on each
 * call, so a test can change the queue halfway through and see whether the screen reads it again.
 * The setup before each test empties both variables and signs in a staff member who can scan.
 * Signed-in tests then go through one helper that renders and lets the first reads settle. The
 * last group calls the text helpers directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isOnline, myItemsCached, openUrl, showAlert, useSession } from '../core';
import { readQueue, syncQueue, type StoredScan } from '../gate';
import { storedScan as queuedScan } from '../gate/testSupport';
import { AccountScreen } from './AccountScreen';
import { initials, roleLine } from './accountView';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only if the names begin with "mock", so keep that prefix here and on the two below.
 */
const mockSignInAgain = jest.fn(async () => undefined);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
const mockPush = jest.fn();
/**
 * Holds the callback the screen last passed to watchConnection, so that a test can play the part
 * of the network and report a change.
 */
const mockConnection: { listener?: (online: boolean) => void } = {};
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Starts from the real api and config modules and replaces only what touches the session, the
// device or saved data. The spreads must come first, or they could overwrite the replacements.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  isOnline: jest.fn(async () => null),
  watchConnection: jest.fn((listener: (online: boolean) => void) => {
    // Only the latest listener is kept, and the returned unsubscribe function does nothing, so
    // unmounting does not clear it.
    mockConnection.listener = listener;
    return () => undefined;
  }),
  myItemsCached: jest.fn(),
  openUrl: jest.fn(),
  openMail: jest.fn(),
  showAlert: jest.fn(),
  // Reads the variable when the hook is called, not when the factory runs, because the factory may
  // run before the constant has its value.
  useSignInAgain: () => mockSignInAgain,
  useSession: jest.fn(),
}));
// The set-aside wording stays real, so the tests below check the actual sentences; only reading
// and sending the queue are replaced.
jest.mock('../gate', () => ({ ...jest.requireActual('../gate/setAsideView'), readQueue: jest.fn(), syncQueue: jest.fn() }));

const signOut = jest.fn(async () => undefined);
/**
 * Has no canApprove and no emailConfirmed: the first makes the approval row read "Not by role",
 * and the second, being undefined rather than false, keeps the confirm-email note away.
 */
const steward = { id: 7, name: 'Sade Ade Bello', email: 'sade@qalora.org', isStaff: true, canScan: true };
/**
 * How many ordinary scans the next queue read returns. Set it before the step that triggers the
 * read.
 */
let waiting: number;
let setAside: StoredScan[];
/**
 * Pass null for a guest. The same signOut mock is handed out either way, so tests can check it
 * directly.
 */
function signedIn(user: object | null) {
  jest.mocked(useSession).mockReturnValue({ user, signOut } as any);
}

// clearAllMocks forgets recorded calls but keeps implementations, so the replies that tests vary
// most are set again here.
beforeEach(() => {
  jest.clearAllMocks();
  waiting = 0;
  setAside = [];
  // Builds the list anew on each call from the current values: waiting = 2 with one scan set aside
  // gives queuedScan(0), queuedScan(1) and then that scan, three entries of which two count as
  // waiting.
  jest.mocked(readQueue).mockImplementation(async () => [...Array.from({ length: waiting }, (_, n) => queuedScan(n)), ...setAside]);
  jest.mocked(syncQueue).mockResolvedValue(null);
  jest.mocked(myItemsCached).mockResolvedValue({ tickets: [] });
  signedIn(steward);
});

/**
 * Waits for the first queue read, then runs an empty async act so that state set by the settled
 * promises is rendered before the test looks. It suits signed-in users only: a guest never reads
 * the queue, so the wait would time out.
 */
async function show() {
  render(<AccountScreen />);
  await waitFor(() => expect(readQueue).toHaveBeenCalled());
  await act(async () => undefined);
}

/**
 * Gives the arguments of the newest alert as title, message and buttons. The assertion expects an
 * alert to have been shown already.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;

// Renders directly instead of through show(), since the guest view does not read the queue. The
// last check proves that no tickets are requested without a user.
it('signed out shows only the guest card and the note about the offline tools', async () => {
  signedIn(null);
  render(<AccountScreen />);
  expect(screen.getByText('You are browsing as a guest')).toBeTruthy();
  fireEvent.press(screen.getByTestId('account-sign-up'));
  expect(mockPush).toHaveBeenCalledWith('/sign-up');
  expect(screen.queryByTestId('account-sign-out')).toBeNull();
  expect(myItemsCached).not.toHaveBeenCalled();
});

describe('signing out', () => {
  // One scan and several take different wording: "has not reached" against "have not reached".
  it.each([
    [1, '1 scan has not reached the server yet. Sync them first, or they will be lost.'],
    [3, '3 scans have not reached the server yet. Sync them first, or they will be lost.'],
  ])('is refused while %i scans wait', async (count, text) => {
    waiting = count;
    await show();
    // The press handler reads the queue again before it shows the alert, so the async act is
    // needed for the alert to exist on the next line.
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    expect(lastAlert()).toEqual(['Scans still waiting', text, [{ text: 'OK' }]]);
    expect(signOut).not.toHaveBeenCalled();
  });

  // The first read finds 0 scans and one is queued afterwards. Only a fresh read at the press can
  // lead to the refusal; the count on screen would still be 0.
  it('counts scans queued after the screen first read the queue', async () => {
    await show();
    waiting = 1;
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    expect(lastAlert()[0]).toBe('Scans still waiting');
  });

  it('asks first, then signs out', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Sign out?', 'You will need your email and password to sign back in.']);
    expect(buttons!.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // Showing the question must not sign out by itself; that happens only through the second
    // button's handler.
    expect(signOut).not.toHaveBeenCalled();
    await act(async () => buttons![1]!.onPress!());
    expect(signOut).toHaveBeenCalled();
  });
});

describe('waiting to sync', () => {
  it('"Sync now" sends the queue for no event and re-reads the count', async () => {
    waiting = 1;
    let finish: () => void = () => undefined;
    // Keeps the sync pending until the test calls finish, which leaves time to see the "Syncing…"
    // label.
    jest.mocked(syncQueue).mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    await show();
    expect(screen.getByText('1 scan taken offline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('account-sync')));
    expect(syncQueue).toHaveBeenCalledWith();
    expect(screen.getByText('Syncing…')).toBeTruthy();
    // Must change before finish(), because the screen reads the queue again as soon as the sync
    // settles.
    waiting = 0;
    await act(async () => finish());
    expect(screen.queryByTestId('account-waiting')).toBeNull();
  });

  // The default syncQueue reply leaves waiting untouched, so the second read finds the same 2
  // scans and the button returns to its resting label.
  it('a sync that sends nothing keeps the count', async () => {
    waiting = 2;
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('account-sync')));
    expect(screen.getByText('2 scans taken offline')).toBeTruthy();
    expect(screen.getByText('Sync now')).toBeTruthy();
  });

  // Only a definite false brings the note. A null answer, meaning the phone cannot tell, is
  // treated like having signal.
  it.each([
    ['without signal says so', false, true],
    ['with signal says nothing more', true, false],
    ['when the phone cannot tell says nothing more', null, false],
  ])('a sync that sends nothing %s', async (_case, online, said) => {
    waiting = 2;
    jest.mocked(isOnline).mockResolvedValue(online);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('account-sync')));
    expect(!!screen.queryByTestId('account-sync-note')).toBe(said);
  });

  // One scan has to wait at first, because the screen watches the connection only while its count
  // is above zero. The queue is emptied before the signal returns, so the read after the sync
  // finds 0 and the card goes.
  it('sends what waits as soon as the signal comes back', async () => {
    waiting = 1;
    await show();
    expect(syncQueue).not.toHaveBeenCalled();
    waiting = 0;
    await act(async () => mockConnection.listener?.(true));
    expect(syncQueue).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('account-waiting')).toBeNull();
  });

  it('is hidden from people who cannot scan', async () => {
    waiting = 1;
    signedIn({ ...steward, canScan: false });
    await show();
    expect(screen.queryByTestId('account-waiting')).toBeNull();
  });
});

describe('scans set aside', () => {
  // Both scans are set aside, so the waiting count is 2 - 2 = 0 and signing out is allowed. A
  // ticket link is named by its code, any other text as it was scanned, each with its time.
  it('names them, and lets the person sign out after a question that names them', async () => {
    setAside = [
      { ...queuedScan(1), rawCode: 'https://qalora.org/ticket/QLR-0123456789ABCDEF0123', setAside: true, misses: 5 },
      { ...queuedScan(2), rawCode: 'not a ticket at all', setAside: true, misses: 5 },
    ];
    await show();
    expect(screen.queryByTestId('account-waiting')).toBeNull();
    expect(screen.getByText('2 scans set aside')).toBeTruthy();
    expect(screen.getByText('QLR-0123456789ABCDEF0123 (10:15)')).toBeTruthy();
    expect(screen.getByText('not a ticket at all (10:15)')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    const [title, text, buttons] = lastAlert();
    expect(title).toBe('Sign out?');
    expect(text).toBe(
      '2 scans the server never answered for stay on this phone: QLR-0123456789ABCDEF0123 (10:15), not a ticket at all (10:15). You will need your email and password to sign back in.',
    );
    await act(async () => buttons!.find((b) => b.text === 'Sign out')!.onPress!());
    expect(signOut).toHaveBeenCalled();
  });

  // The queue holds 2 scans, one of them set aside, which leaves a count of 1, enough to refuse.
  it('still refuses while other scans wait', async () => {
    waiting = 1;
    setAside = [{ ...queuedScan(2), setAside: true }];
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    expect(lastAlert()[0]).toBe('Scans still waiting');
  });
});

describe('signed in', () => {
  it('shows a staff member their roles and the server, and no help', async () => {
    await show();
    expect(screen.getByText('Approval authority')).toBeTruthy();
    expect(screen.getByText('Not by role')).toBeTruthy();
    expect(screen.getByText('Connected to')).toBeTruthy();
    expect(screen.queryByText('Get in touch')).toBeNull();
    expect(screen.getByText('No tickets yet. Browse the conventions under Discover.')).toBeTruthy();
  });

  // The code is stored in lower case: the card shows it in capitals, while the route keeps it as
  // stored. The pass opens inside the app, so openUrl must stay unused.
  it('shows a member their tickets and help, without staff rows', async () => {
    signedIn({ id: 8, name: 'Musa', email: 'm@x' });
    jest.mocked(myItemsCached).mockResolvedValue({
      tickets: [
        { id: 't1', event: 'Convention 2026', type: 'Day pass', location: 'Abuja', status: 'PAID', code: 'qlr-00aa', venue: 'ICC', startDate: '2026-03-07T09:00:00Z', issuedAt: '2026-01-02T10:00:00Z', source: 'PUBLIC_CHECKOUT' },
      ],
    });
    await show();
    expect(await screen.findByText('Convention 2026')).toBeTruthy();
    expect(screen.getByText('Day pass · Abuja')).toBeTruthy();
    expect(screen.getByText('7 Mar 2026 · ICC')).toBeTruthy();
    expect(screen.getByText('QLR-00AA')).toBeTruthy();
    fireEvent.press(screen.getByText('Show QR →'));
    expect(mockPush).toHaveBeenCalledWith('/ticket/qlr-00aa');
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Get in touch')).toBeTruthy();
    expect(screen.queryByText('Approval authority')).toBeNull();
    expect(screen.getByText('Community member')).toBeTruthy();
  });

  it('words ticket states as the Tickets tab does, and shows no "No tickets yet" while loading', async () => {
    signedIn({ id: 8, name: 'Musa', email: 'm@x' });
    let answer: (reply: object) => void = () => undefined;
    // The unanswered promise keeps the first load going, so neither a ticket list nor the empty
    // message may show yet.
    jest.mocked(myItemsCached).mockReturnValue(new Promise((resolve) => (answer = resolve as (reply: object) => void)));
    await show();
    expect(screen.queryByText(/No tickets yet/)).toBeNull();
    const ticket = { event: 'Convention 2026', type: 'Day pass', code: 'qlr-1' };
    await act(async () =>
      answer({
        tickets: [
          { ...ticket, id: 'a', status: 'PENDING' },
          { ...ticket, id: 'b', status: 'UNPAID', usedAt: '2026-03-07T09:00:00Z' },
          { ...ticket, id: 'c', status: 'CANCELLED' },
        ],
      }),
    );
    // A usedAt time outranks the status: the UNPAID ticket reads ADMITTED. Each label must appear
    // exactly once.
    expect(['AWAITING PAYMENT', 'ADMITTED', 'CANCELLED'].map((label) => screen.queryAllByText(label).length)).toEqual([1, 1, 1]);
  });
});

describe('the tickets from the saved copy', () => {
  const ticket = { id: 't1', event: 'Convention 2026', type: 'Day pass', status: 'PAID', code: 'QLR-1' };

  // Each reason for using saved data has its own opening line, and only a lapsed sign-in offers
  // the button to sign in again.
  it.each([
    ['no signal', 'signal', 'No signal — showing what was saved at', false],
    ['a lapsed sign-in', 'signIn', 'Your sign-in has lapsed — showing what was saved at', true],
    ['a failing server', 'server', 'The server is not answering — showing what was saved at', false],
  ])('with %s shows them and says since when', async (_case, savedBecause, line, signIn) => {
    jest.mocked(myItemsCached).mockResolvedValue({ tickets: [ticket], offline: true, savedAt: '2026-12-25T08:05:00Z', savedBecause } as any);
    await show();
    expect(screen.getByText('Convention 2026')).toBeTruthy();
    // Anchored at the start only, so the saved time that follows is not checked.
    expect(screen.getByTestId('saved-note')).toHaveTextContent(new RegExp(`^${line}`));
    expect(!!screen.queryByText('Sign in again')).toBe(signIn);
  });

  // With neither data nor a saved copy, the error text must replace the empty message, which would
  // wrongly tell the person they own no tickets.
  it('a failure with nothing saved says so rather than "No tickets yet"', async () => {
    jest.mocked(myItemsCached).mockRejectedValue(new Error('Something went wrong (503).'));
    await show();
    expect(screen.getByTestId('account-tickets-failed')).toHaveTextContent('Your tickets could not be loaded. Something went wrong (503).');
    expect(screen.queryByText(/No tickets yet/)).toBeNull();
  });
});

describe('account texts', () => {
  // At most two letters are taken, from the first two words, and an empty name gives an empty
  // string rather than an error.
  it.each([
    ['Musa', 'M'],
    ['Sade Ade Bello', 'SA'],
    ['', ''],
  ])('initials of %j', (name, letters) => expect(initials(name)).toBe(letters));

  // A title wins over the staff flag, and the staff flag over the general wording.
  it.each([
    [{ title: 'Treasurer', isStaff: true }, 'Treasurer'],
    [{ isStaff: true }, 'Staff'],
    [{}, 'Community member'],
  ])('role line of %j', (user, line) => expect(roleLine(user)).toBe(line));
});
