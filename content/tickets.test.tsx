/*
 * Drives the ticket pass and the tickets tab through rendered screens, with the network, session,
 * router and content catalogue replaced by doubles. Tickets travel through the real API module to
 * a stubbed fetch, which answers with whatever `myReply` holds at that moment, while the catalogue
 * comes from the mocked `contentCached`. The saved-copy tests open a pass once with a good reply,
 * unmount it, then open it again with a failing one. Session, token, storage and reply are shared
 * by both groups and set afresh before each test, so a test changes them before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { API_URL, contentCached, openUrl, shareText, useSession } from '../core';
import { jsonReply, offline, stubFetch } from '../core/testDoubles';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketsScreen } from './TicketsScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. These are read inside functions called at render time,
 * after they have been assigned.
 */
const mockSignInAgain = jest.fn(async () => undefined);
jest.mock('../core/secureStore', () => require('../core/testDoubles').memorySecureStore());
/**
 * The map behind the mocked secure store, so a test can seed or empty the sign-in token directly.
 */
const tokens: Map<string, string> = require('../core/secureStore').values;
const mockPush = jest.fn();
const mockBack = jest.fn();
/**
 * Read anew on each `useLocalSearchParams` call, so `openPass` can point the screen at another
 * ticket by assigning it before rendering.
 */
let mockCode = 'QLR-00000000000000000001';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack, canGoBack: () => true }),
  useLocalSearchParams: () => ({ code: mockCode }),
}));
// Only the API and config modules are real here. Anything else a screen takes from the core index
// has to be listed below, or it is undefined.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  contentCached: jest.fn(),
  openUrl: jest.fn(),
  shareText: jest.fn(),
  useSignInAgain: () => mockSignInAgain,
  useSession: jest.fn(),
  useBrightScreen: jest.fn(),
}));

const QR = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="2" height="2"/></svg>';
const paid = {
  id: 't1',
  code: 'QLR-00000000000000000001',
  type: 'Brothers Standard',
  event: 'Qalora Convention 2026',
  location: 'Abuja',
  status: 'PAID',
  scanCount: 0,
  issuedAt: '2026-02-01T09:30:00Z',
  amount: 15000,
  source: 'PUBLIC_CHECKOUT',
  qrSvg: QR,
};
/**
 * Inherits the amount and `qrSvg` from the paid ticket, so a pass without a QR code follows from
 * the status and not from missing data. `usedAt` makes it both cancelled and admitted.
 */
const cancelled = {
  ...paid,
  id: 't2',
  code: 'QLR-00000000000000000002',
  status: 'CANCELLED',
  usedAt: '2026-03-21T08:00:00Z',
  location: null,
};
let myReply: () => Response;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so a `mockReturnValue` set by one test would
  // carry into the next. That is why the session is set again at the end of this block.
  jest.clearAllMocks();
  tokens.clear();
  tokens.set('qalora.token', 'tok');
  // Storage outlives a single test; the cases with nothing kept need it empty at the start.
  await require('@react-native-async-storage/async-storage').clear();
  myReply = () => jsonReply(200, { tickets: [paid, cancelled] });
  // The arrow looks `myReply` up on each request, so assigning a new reply takes effect without
  // stubbing fetch again. Passing `myReply` itself would fix the first one.
  stubFetch(() => myReply());
  jest.mocked(useSession).mockReturnValue({ user: { id: 1, name: 'Musa' } } as any);
});

async function openPass(code: string) {
  mockCode = code;
  const view = render(<TicketDetailScreen />);
  // An empty async act lets the promises started on mount settle, so callers see the screen after
  // its load and not while it is loading.
  await act(async () => undefined);
  return view;
}

describe('the ticket pass', () => {
  it('opens without signal from the copy kept at the last load', async () => {
    // The first visit loads the ticket and leaves the copy behind; unmounting makes the second
    // visit a fresh mount that has to load again.
    (await openPass(paid.code)).unmount();
    stubFetch(offline);
    await openPass(paid.code);
    expect(screen.getByText('SHOW THIS AT THE GATE')).toBeTruthy();
    expect(screen.getByTestId('ticket-code')).toHaveTextContent(paid.code);
    expect(screen.getByTestId('ticket-qr')).toBeTruthy();
  });

  it('without signal and nothing kept says it could not load, never "not found"', async () => {
    stubFetch(offline);
    await openPass(paid.code);
    expect(screen.getByText('Could not load this ticket')).toBeTruthy();
    expect(screen.queryByText('Ticket not found')).toBeNull();
    fireEvent.press(screen.getByTestId('back'));
    expect(mockBack).toHaveBeenCalled();
  });

  // The pass must show at the gate whatever kept the server's reply away; only a copy can do it.
  it.each([
    ['no signal', offline, /^No signal — showing what was saved at/, false],
    ['a lapsed sign-in (401)', () => jsonReply(401, { error: 'Session expired.' }), /^Your sign-in has lapsed — showing what was saved at/, true],
    ['a refused right (403)', () => jsonReply(403, { error: 'Forbidden.' }), /^Your sign-in has lapsed/, true],
    ['a server error (503)', () => jsonReply(503, ''), /^The server is not answering — showing what was saved at/, false],
    ['an unreadable reply', () => new Response('<html>login</html>', { status: 200 }), /^The server is not answering/, false],
  ])('with %s opens from the kept copy and says so', async (_case, reply, line, signIn) => {
    (await openPass(paid.code)).unmount();
    // Changed only after the first visit has succeeded, since a failing reply before it would
    // leave no copy to open from.
    myReply = reply as () => Response;
    await openPass(paid.code);
    expect(screen.getByText('SHOW THIS AT THE GATE')).toBeTruthy();
    expect(screen.getByTestId('ticket-qr')).toBeTruthy();
    expect(screen.getByTestId('saved-note')).toHaveTextContent(line);
    // `queryByText` gives null when nothing matches, so `!!` turns the result into the row's flag:
    // the button belongs to the 401 and 403 rows and must be absent from the others.
    expect(!!screen.queryByText('Sign in again')).toBe(signIn);
    if (signIn) {
      fireEvent.press(screen.getByText('Sign in again'));
      expect(mockSignInAgain).toHaveBeenCalled();
    }
  });

  it.each([
    ['a lapsed sign-in (401)', () => jsonReply(401, { error: 'Session expired.' })],
    ['a refused right (403)', () => jsonReply(403, { error: 'Forbidden.' })],
    ['a server error (503)', () => jsonReply(503, '')],
    ['an unreadable reply', () => new Response('<html>login</html>', { status: 200 })],
  ])('with %s and nothing kept shows the failure and tries again', async (_case, reply) => {
    myReply = reply;
    await openPass(paid.code);
    expect(screen.getByText('Could not load this ticket')).toBeTruthy();
    myReply = () => jsonReply(200, { tickets: [paid] });
    // The press starts another request, so the async act has to wait for its reply before the pass
    // can be looked for.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('SHOW THIS AT THE GATE')).toBeTruthy();
  });

  it('a fresh load says nothing about a saved copy', async () => {
    await openPass(paid.code);
    expect(screen.queryByTestId('saved-note')).toBeNull();
  });

  it('matches the code exactly', async () => {
    // Lower case turns the leading QLR into qlr and leaves the digits alone, so the two codes
    // differ in nothing but case.
    await openPass(paid.code.toLowerCase());
    expect(screen.getByText('Ticket not found')).toBeTruthy();
  });

  it('offers the full ticket, the badge and a share text', async () => {
    await openPass(paid.code);
    fireEvent.press(screen.getByTestId('ticket-open'));
    fireEvent.press(screen.getByTestId('ticket-badge'));
    // Comparing the whole call list checks the order, ticket before badge, and that neither press
    // opened anything more.
    expect(jest.mocked(openUrl).mock.calls).toEqual([[`${API_URL}/ticket/${paid.code}`], [`${API_URL}/badge/${paid.code}`]]);
    fireEvent.press(screen.getByTestId('ticket-share'));
    expect(shareText).toHaveBeenCalledWith(`Qalora Convention 2026 — Brothers Standard (Abuja)\n${API_URL}/ticket/${paid.code}`);
  });

  it('a ticket awaiting payment says so, sends the person to the website and keeps its QR code', async () => {
    myReply = () => jsonReply(200, { tickets: [{ ...paid, status: 'PENDING' }] });
    await openPass(paid.code);
    expect(screen.getByTestId('ticket-banner')).toHaveTextContent('AWAITING PAYMENT — complete payment on the website');
    expect(screen.queryByText('SHOW THIS AT THE GATE')).toBeNull();
    expect(screen.getByTestId('ticket-qr')).toBeTruthy();
    expect(screen.getByText('Owed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ticket-open'));
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/ticket/${paid.code}`);
  });

  it('offers a signed-out person a way to sign in', async () => {
    jest.mocked(useSession).mockReturnValue({ user: null } as any);
    // Both halves of being signed in go: the user from the session and the token that the shared
    // setup put in the store.
    tokens.clear();
    await openPass(paid.code);
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in'));
    expect(mockPush).toHaveBeenCalledWith('/sign-in');
  });

  it('a cancelled ticket that was admitted has a grey header, no QR code and no links', async () => {
    await openPass(cancelled.code);
    expect(screen.getByText('THIS TICKET WAS CANCELLED')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('ticket-header').props.style).backgroundColor).not.toBe('#0F3D2B');
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(screen.queryByTestId('ticket-open')).toBeNull();
    expect(screen.queryByTestId('ticket-share')).toBeNull();
    expect(screen.getByText('Admitted')).toBeTruthy();
  });
});

describe('the tickets tab', () => {
  // Types a and b share a name and price and differ in city and stock, 31 left against 0. Type c
  // is free with a null `remaining`, which is not the same as sold out. The object is shared by
  // the whole group, so tests that need a variation spread it into a new one.
  const catalogue = {
    events: [
      {
        id: 'ev1',
        slug: 'convention-2026',
        name: 'Qalora Convention 2026',
        theme: 'Rooted in faith',
        registrationOpen: true,
        ticketTypes: [
          { id: 'a', name: 'Standard', price: 15000, remaining: 31, location: 'Abuja' },
          { id: 'b', name: 'Standard', price: 15000, remaining: 0, location: 'Lagos' },
          { id: 'c', name: 'Youth', price: 0, remaining: null, location: 'Abuja' },
        ],
      },
    ],
    programmes: [],
    gallery: [],
    reports: [],
    impact: { beneficiaries: 0, supportDisbursed: 0, programCount: 0, eventsHeld: 0 },
    sponsorshipPlans: [
      { id: 'p1', slug: 'gold', name: 'Gold', amount: 2000000, benefits: ['1', '2', '3', '4', '5'], remaining: 3, ticketAllowance: 10 },
      { id: 'p2', slug: 'silver', name: 'Silver', amount: 1000000, benefits: [], remaining: 0 },
    ],
  };

  // Runs after the outer setup and puts the full catalogue back, because the tests that swap in a
  // saved or single-city one would otherwise leave it for the next test.
  beforeEach(() => jest.mocked(contentCached).mockResolvedValue(catalogue));

  async function showTab() {
    render(<TicketsScreen />);
    await act(async () => undefined);
  }

  it('chooses a city and books on the website', async () => {
    await showTab();
    expect(screen.getByText('Qalora Convention 2026 · Rooted in faith')).toBeTruthy();
    expect(['city-both', 'city-Abuja', 'city-Lagos'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, true]);
    // Type b has 0 remaining and is dimmed yet still listed; type a, with 31, carries no opacity
    // at all.
    expect(StyleSheet.flatten(screen.getByTestId('category-b').props.style).opacity).toBe(0.55);
    expect(StyleSheet.flatten(screen.getByTestId('category-a').props.style).opacity).toBeUndefined();
    expect(within(screen.getByTestId('category-c')).getByText('Free')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Both', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Lagos' }));
    expect(screen.getByRole('radio', { name: 'Lagos', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Both', checked: false })).toBeTruthy();
    // Type a is sold in Abuja, so choosing Lagos removes it, while b stays even though it is sold
    // out.
    expect(screen.queryByTestId('category-a')).toBeNull();
    expect(screen.getByTestId('category-b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tickets-book'));
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/events/convention-2026?ref=app`);
    const plan = within(screen.getByTestId('plan-p1'));
    // Joins the plan's `remaining` of 3 with its `ticketAllowance` of 10.
    expect(plan.getByText('3 remaining · 10 tickets')).toBeTruthy();
    // The plan has five benefits named 1 to 5; the card stops before the fourth.
    expect(plan.queryByText('· 4')).toBeNull();
    expect(plan.getByRole('link', { name: 'Enquire →' })).toBeTruthy();
    const taken = within(screen.getByTestId('plan-p2'));
    expect(taken.getByText('Fully taken')).toBeTruthy();
    expect(taken.queryByRole('link', { name: 'Enquire →' })).toBeNull();
  });

  it('lists the tickets with their count and state, and opens the pass', async () => {
    myReply = () => jsonReply(200, { tickets: [paid, cancelled, { ...paid, id: 't3', code: 'QLR-00000000000000000003', status: 'PENDING' }] });
    await showTab();
    fireEvent.press(screen.getByTestId('chip-history'));
    // The count takes in every ticket whatever its status: one paid, one cancelled and one
    // pending.
    expect(screen.getByText('My tickets · 3')).toBeTruthy();
    // Each ticket is searched within its own card, since the screen holds several and a label
    // found elsewhere would prove nothing about this one.
    const owed = within(screen.getByTestId('ticket-QLR-00000000000000000003'));
    expect(owed.getByText('AWAITING PAYMENT')).toBeTruthy();
    expect(owed.getByText('OWED')).toBeTruthy();
    // A card carries two labels, payment and state: PAID goes with VALID here, as AWAITING PAYMENT
    // goes with OWED above.
    expect(within(screen.getByTestId(`ticket-${paid.code}`)).getByText('PAID')).toBeTruthy();
    expect(within(screen.getByTestId(`ticket-${paid.code}`)).getByText('VALID')).toBeTruthy();
    expect(within(screen.getByTestId(`ticket-${cancelled.code}`)).getByText('CANCELLED')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`ticket-${paid.code}`));
    expect(mockPush).toHaveBeenCalledWith(`/ticket/${paid.code}`);
  });

  it('shows no "No tickets yet" while the tickets are still on their way', async () => {
    // Starts as a no-op and is replaced when fetch is called, which hands the test control over
    // when the reply arrives.
    let answer: () => void = () => undefined;
    stubFetch(() => new Promise<Response>((resolve) => (answer = () => resolve(jsonReply(200, { tickets: [] })))));
    await showTab();
    fireEvent.press(screen.getByTestId('chip-history'));
    expect(screen.queryByText('No tickets yet')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Releases the held reply inside act, so the empty list has reached the screen before the next
    // check.
    await act(async () => answer());
    expect(screen.getByText('No tickets yet')).toBeTruthy();
  });

  // A failed load is not an empty history; an unconfirmed address is told where its tickets are.
  it.each<[string, () => Response | Promise<Response>, object, string, boolean]>([
    ['a 503 with nothing saved', () => jsonReply(503, ''), {}, 'Could not load your tickets', false],
    ['no signal with nothing saved', () => offline(), {}, 'Could not load your tickets', false],
    ['an address not yet confirmed', () => jsonReply(200, { tickets: [] }), { email: 'musa@example.ng', emailConfirmed: false }, 'Confirm your email to see tickets bought with musa@example.ng', false],
    ['a load that found nothing', () => jsonReply(200, { tickets: [] }), {}, 'No tickets yet', true],
  ])('My tickets after %s', async (_case, reply, account, shown, empty) => {
    // The row's account fields are merged over the usual user; only the unconfirmed-address row
    // adds any, and its reply is the same empty list as the last row's.
    jest.mocked(useSession).mockReturnValue({ user: { id: 1, name: 'Musa', ...account } } as any);
    myReply = reply as () => Response;
    await showTab();
    fireEvent.press(screen.getByTestId('chip-history'));
    expect(screen.getByText(shown)).toBeTruthy();
    // An empty list from the server earns this text only when the address is not waiting for
    // confirmation; a failed load never does.
    expect(!!screen.queryByText('No tickets yet')).toBe(empty);
  });

  it('books from the saved catalogue when the latest cannot be loaded, and says so', async () => {
    jest.mocked(contentCached).mockResolvedValue({ ...catalogue, offline: true });
    await showTab();
    // The pattern is anchored at the start only, so whatever follows the opening words is left
    // open.
    expect(screen.getByTestId('saved-note')).toHaveTextContent(/^No signal — showing what was saved earlier/);
    expect(screen.getByTestId('category-a')).toBeTruthy();
  });

  it('goes back to both cities when the chosen one is no longer offered', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('city-Lagos'));
    expect(screen.queryByTestId('category-a')).toBeNull();
    // Keeps types a and c and drops b, the only one in Lagos, so the chosen city vanishes from the
    // next load.
    const abujaOnly = catalogue.events[0]!.ticketTypes.filter((type) => type.location === 'Abuja');
    jest.mocked(contentCached).mockResolvedValue({ ...catalogue, events: [{ ...catalogue.events[0]!, ticketTypes: abujaOnly }] });
    // Calls the pull-to-refresh handler directly, as there is no gesture to perform here, and
    // waits for the reload. The screen stays mounted, so Lagos is still the chosen city when the
    // new catalogue arrives.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Were the Lagos choice kept, neither type would match it and the list would be empty.
    expect(screen.getByTestId('category-a')).toBeTruthy();
    expect(screen.getByTestId('category-c')).toBeTruthy();
  });

  it('asks a visitor to sign in and loads no tickets', async () => {
    jest.mocked(useSession).mockReturnValue({ user: null } as any);
    await showTab();
    fireEvent.press(screen.getByTestId('chip-history'));
    // The heading stands without a count, unlike the "My tickets · 3" of a loaded list.
    expect(screen.getByText('My tickets')).toBeTruthy();
    expect(screen.getByText('Sign in to see your tickets')).toBeTruthy();
    // The catalogue comes from the mocked `contentCached`, so a fetch here could not be for it.
    // The token is still in the store, which leaves the missing user as the reason nothing is
    // requested.
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
