/*
 * Checks the home screen as a visitor, a member and staff see it, and as it is first drawn over a
 * web page built ahead. The session, content, portal, router and prayer lookups are mocks, and a
 * shared setup gives them default answers before each test. A test changes the answers it cares
 * about, then renders through one helper that lets pending promises settle. Answers read during
 * render, such as the next prayer, can be changed again and shown by rendering once more.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { API_URL, ApiError, contentCached, openUrl, portal, takeFirstDraw, useSession } from '../core';
import { usePlaceWithReminders } from '../prayer';
import { upcomingPrayer } from '../prayer/calc';
import { theme } from '../ui';
import { deskChanged } from '../portal/deskChanges';
import { HomeScreen } from './HomeScreen';

/**
 * Jest lifts the mock calls above this line and lets their factories name outside variables only
 * when these begin with "mock". The variable is read when useRouter is called, by which time it
 * has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The real exports are spread first, so ApiError and API_URL stay real, and the mocks listed after
// them win over any export of the same name.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  contentCached: jest.fn(),
  openUrl: jest.fn(),
  portal: jest.fn(),
  takeFirstDraw: jest.fn(),
  useSession: jest.fn(),
}));
// Drawn over a web page built ahead until a test says otherwise.
let mockHydrated = true;
// The flag is read at each call, so a test can flip it before rendering without mocking the module
// again.
jest.mock('../ui/useHydrated', () => ({ useHydrated: () => mockHydrated }));
jest.mock('../prayer', () => ({ usePlaceWithReminders: jest.fn() }));
// Only the lookup of the next prayer is replaced, which frees most tests from the real time of
// day. The block on the page built ahead puts the real one back.
jest.mock('../prayer/calc', () => ({ ...jest.requireActual('../prayer/calc'), upcomingPrayer: jest.fn() }));

const HERE = { latitude: 6.5244, longitude: 3.3792, label: 'Ikeja, Lagos', approximate: false };
/**
 * The gallery holds 25 pictures, more than the screen shows, so that the cut to ten can be seen.
 */
const catalogue = {
  events: [{ id: 'ev1', slug: 'c26', name: 'Qalora Convention', startDate: '2026-12-26', endDate: '2026-12-27', city: 'Abuja', registrationOpen: true, ticketTypes: [] }],
  programmes: [],
  gallery: Array.from({ length: 25 }, (_, i) => ({ id: `g${i}`, url: `https://img.test/${i}.jpg` })),
  reports: [],
  impact: { beneficiaries: 12400, supportDisbursed: 2500000, programCount: 6, eventsHeld: 14 },
};
/**
 * Has neither staff flag, so both the gate and the desk should stay away. The name has three
 * words, to show that just the first is used.
 */
const member = { id: 3, name: 'Sade Ade Bello', email: 's@q.test' };
const steward = { ...member, isStaff: true, canScan: true, location: 'Abuja' };

/**
 * Gives no loading flag, so the session counts as settled and a null user means a visitor.
 */
const as = (user: object | null) => jest.mocked(useSession).mockReturnValue({ user } as any);

/**
 * Host nodes have a string as their type and components do not, so a picture is not counted a
 * second time through the component that wraps it.
 */
const isImage = (node: { type: unknown }) => node.type === 'Image';

/**
 * The mocks answer with promises, so the first draw has no content yet. The empty async act lets
 * those answers land and the screen draw again before anything is asserted.
 */
async function show() {
  render(<HomeScreen />);
  await act(async () => undefined);
}

beforeEach(() => {
  // This forgets recorded calls but keeps the mocked answers, so the defaults are set again below;
  // otherwise one test's override would leak into the next.
  jest.clearAllMocks();
  mockHydrated = true;
  as(null);
  jest.mocked(contentCached).mockResolvedValue(catalogue);
  // A summary without the lists, so the figures on the desk can come from nowhere else.
  jest.mocked(portal).mockResolvedValue({ summary: { awaiting: 3, overdue: 0, clearedToPay: 0, myOpen: 2 } });
  jest.mocked(usePlaceWithReminders).mockReturnValue(HERE);
  // The ten spare seconds keep the time left above 61 whole minutes while the test runs, so the
  // countdown still reads 1h 1m.
  jest.mocked(upcomingPrayer).mockReturnValue({ name: 'asr', at: new Date(Date.now() + 61 * 60000 + 10000), tomorrow: false });
});

it('greets a visitor with the salaam and offers to sign in', async () => {
  await show();
  expect(screen.getByTestId('home-name')).toHaveTextContent('Assalamu alaikum');
  fireEvent.press(screen.getByTestId('home-sign-in'));
  expect(mockPush).toHaveBeenCalledWith('/sign-in');
  // Beyond the desk being hidden, this shows that no portal request is made for someone who is not
  // staff.
  expect(portal).not.toHaveBeenCalled();
  expect(screen.queryByTestId('home-desk')).toBeNull();
  expect(screen.queryByTestId('home-gate')).toBeNull();
});

it('greets a member by the first word of the name, without the sign-in button', async () => {
  as(member);
  await show();
  expect(screen.getByTestId('home-name')).toHaveTextContent('Sade');
  expect(screen.queryByTestId('home-sign-in')).toBeNull();
  expect(screen.queryByTestId('home-desk')).toBeNull();
});

it('shows the next prayer for the latest place, and rolls over to tomorrow', async () => {
  await show();
  const card = within(screen.getByTestId('home-prayer'));
  expect(card.getByText('NEXT PRAYER')).toBeTruthy();
  expect(card.getByText('Ikeja, Lagos')).toBeTruthy();
  expect(card.getByText('in 1h 1m')).toBeTruthy();
  // The moment is read from the clock at each render, so any Date will do; the coordinates must be
  // passed on exactly.
  expect(upcomingPrayer).toHaveBeenLastCalledWith(HERE.latitude, HERE.longitude, { now: expect.any(Date) });

  jest.mocked(upcomingPrayer).mockReturnValue({ name: 'fajr', at: new Date(Date.now() + 8 * 3600000), tomorrow: true });
  // Stands in for the minute tick: the prayer is worked out during render, so the new answer shows
  // at once.
  screen.rerender(<HomeScreen />);
  expect(within(screen.getByTestId('home-prayer')).getByText('TOMORROW')).toBeTruthy();
  expect(within(screen.getByTestId('home-prayer')).getByText(/^Fajr/)).toBeTruthy();

  // On a hydrated screen no prayer means no card. Before that a blank card holds the place, as the
  // next block shows.
  jest.mocked(upcomingPrayer).mockReturnValue(null);
  screen.rerender(<HomeScreen />);
  expect(screen.queryByTestId('home-prayer')).toBeNull();
});

describe('drawn over the web page built ahead', () => {
  // Reads the raw children, not the joined text, so a change in how a line is split shows up too.
  // The name line is a list of the name, a space and the nested time.
  const lines = () => ['home-greeting', 'home-hijri', 'home-prayer-label', 'home-prayer-place', 'home-prayer-name', 'home-prayer-countdown'].map((id) => screen.getByTestId(id).props.children);

  // Runs after the outer setup and so overrides it. With no place from the hook, the place shown
  // can come only from the early draw.
  beforeEach(() => {
    mockHydrated = false;
    jest.mocked(usePlaceWithReminders).mockReturnValue(null);
    jest.mocked(upcomingPrayer).mockImplementation(jest.requireActual('../prayer/calc').upcomingPrayer);
  });

  it('first draws the lines for the moment and the place the early script wrote them for', async () => {
    const abuja = { latitude: 9.0765, longitude: 7.3986, label: 'Abuja, Nigeria' };
    // Months count from zero, so this is 20 March at 13:00. Asr at 15:52 is then 2 hours 52
    // minutes away, as the countdown says.
    jest.mocked(takeFirstDraw).mockReturnValue({ at: new Date(2026, 2, 20, 13, 0), place: abuja });
    await show();
    expect(lines()).toEqual(['Good afternoon', 'Shawwal 1, 1447 AH', 'NEXT PRAYER', 'Abuja, Nigeria', ['Asr', ' ', expect.anything()], 'in 2h 52m']);
    expect(screen.getByTestId('home-prayer-time')).toHaveTextContent('15:52');
  });

  it('keeps the lines blank, and the card in its place, when the early script drew nothing', async () => {
    jest.mocked(takeFirstDraw).mockReturnValue(undefined);
    await show();
    // The unknown lines hold a no-break space, which keeps a line's height on the web where empty
    // text would collapse.
    expect(lines()).toEqual(['\u00a0', '\u00a0', 'NEXT PRAYER', '\u00a0', ['\u00a0', ' ', expect.anything()], '\u00a0']);
  });
});

it('opens the prayer times, the tools and the photo sharing from their cards', async () => {
  await show();
  for (const [id, route] of [['home-prayer', '/tools/prayer'], ['home-tool-qibla', '/tools/qibla'], ['home-tool-inheritance', '/tools/inheritance'], ['home-share', '/share']]) {
    fireEvent.press(screen.getByTestId(id!));
    expect(mockPush).toHaveBeenLastCalledWith(route);
  }
  expect(screen.getByRole('link', { name: /Prayer times/ })).toBeTruthy();
});

describe('staff', () => {
  it('sees the gate card and the desk with the review line', async () => {
    as(steward);
    await show();
    expect(screen.getByText(/^Check tickets in at the Abuja gate\. Keeps checking/)).toBeTruthy();
    const desk = within(screen.getByTestId('home-desk'));
    expect(desk.getByText('Review 3 requests →')).toBeTruthy();
    // Three requests await but none is overdue, so the number keeps the plain ink colour.
    expect(desk.getByText('3').props.style).toEqual(expect.arrayContaining([{ color: theme.ink }]));
    fireEvent.press(screen.getByTestId('home-desk'));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/portal');
  });

  it('turns the first two cells to the warning colour when something is overdue', async () => {
    as({ ...steward, location: null });
    jest.mocked(portal).mockResolvedValue({ summary: { awaiting: 1, overdue: 1, myOpen: 0 }, mine: [] });
    await show();
    expect(screen.getByText(/^Check tickets in\. Keeps checking/)).toBeTruthy();
    const desk = within(screen.getByTestId('home-desk'));
    expect(desk.getByText('Review 1 request →')).toBeTruthy();
    // Both cells read 1, so they are told apart by drawing order: awaiting first, overdue second.
    const [awaiting, overdue] = desk.getAllByText('1');
    expect(StyleSheet.flatten(awaiting!.props.style).color).toBe(theme.warningText);
    expect(StyleSheet.flatten(overdue!.props.style).color).toBe(theme.warningText);
    expect(StyleSheet.flatten(desk.getByText('0').props.style).color).toBe(theme.ink);
  });

  it('has no review line when nothing awaits', async () => {
    as(steward);
    jest.mocked(portal).mockResolvedValue({ summary: { awaiting: 0, overdue: 0, myOpen: 4 } });
    await show();
    expect(screen.getByTestId('home-desk')).toBeTruthy();
    expect(screen.queryByText(/^Review/)).toBeNull();
  });

  it('counts each list as the Portal does, and again after a decision', async () => {
    as(steward);
    const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ stepId: `s${i}` }));
    const own = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}` }));
    // The summary says 4 open requests of the 6 listed: the desk counts the 6 the Portal lists.
    jest.mocked(portal).mockResolvedValue({ summary: { awaiting: 3, overdue: 0, myOpen: 4 }, awaiting: cards(3), mine: own(6) } as never);
    await show();
    const cells = () => within(screen.getByTestId('home-desk'));
    expect(cells().getByText('3')).toBeTruthy();
    expect(cells().getByText('6')).toBeTruthy();
    jest.mocked(portal).mockResolvedValue({ summary: { awaiting: 2, overdue: 0, myOpen: 4 }, awaiting: cards(2), mine: own(6) } as never);
    // The new answer is in place before the change is announced. The desk loads again on the
    // announcement alone, without being mounted anew.
    await act(async () => deskChanged());
    expect(cells().getByText('2')).toBeTruthy();
    expect(cells().getByText('Review 2 requests →')).toBeTruthy();
  });

  it('has no desk when the portal fails', async () => {
    as(steward);
    jest.mocked(portal).mockRejectedValue(new ApiError('Not allowed.', 403));
    await show();
    expect(screen.queryByTestId('home-desk')).toBeNull();
    // The gate card rests on the session's scan flag, so a refused portal request does not take it
    // away.
    expect(screen.getByTestId('home-gate')).toBeTruthy();
  });
});

it('shows the next event, the impact figures and ten gallery pictures', async () => {
  await show();
  const event = within(screen.getByTestId('home-event'));
  expect(event.getByText('Qalora Convention')).toBeTruthy();
  expect(event.getByText('Tickets →')).toBeTruthy();
  expect(event.getByText('26–27 Dec 2026, Abuja')).toBeTruthy();
  const impact = within(screen.getByTestId('home-impact'));
  expect(impact.getByText('12,400')).toBeTruthy();
  expect(impact.getByText('₦2.5m')).toBeTruthy();
  fireEvent.press(impact.getByRole('button', { name: 'Give' }));
  expect(openUrl).toHaveBeenCalledWith(`${API_URL}/donate?ref=app`);
  expect(screen.getByTestId('home-gallery').findAll(isImage)).toHaveLength(10);
  fireEvent.press(screen.getByTestId('home-event'));
  expect(mockPush).toHaveBeenCalledWith('/event/ev1');
});

it('without content says the tools still work, and keeps the prayer card', async () => {
  // The message is the start of the line on screen; the screen adds the sentence about the tools
  // itself.
  jest.mocked(contentCached).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
  await show();
  expect(
    screen.getByText('No connection. Check your signal and try again. The prayer times and tools below work offline.'),
  ).toBeTruthy();
  expect(screen.getByTestId('home-prayer')).toBeTruthy();
  expect(screen.getByTestId('home-tool-qibla')).toBeTruthy();
  expect(screen.queryByTestId('home-impact')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('home-event')).toBeNull());
});
