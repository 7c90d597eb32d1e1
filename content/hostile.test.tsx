/*
 * Drives the screens with replies whose bodies have been damaged in the ways listed in ALL_SHAPES,
 * and checks that what is drawn stays readable. The real client and store from core run, while
 * fetch, the secure store, the router and the session are replaced. A test calls serve to choose
 * the damage, show to render and let the load settle, and seen to read the resulting text. Stored
 * data is wiped before each test, because a copy saved by one would change what the next one
 * draws. The last test relies on such a copy: it loads a good catalogue first, then damages the
 * replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useSession } from '../core';
import { stubFetch } from '../core/testDoubles';
import { ALL_SHAPES, hostileBody, LEAKED, REFUSED_SHAPES, textOf, type HostileShape } from '../testing/hostile';
import { DiscoverScreen } from './DiscoverScreen';
import { EventScreen } from './EventScreen';
import { HomeScreen } from './HomeScreen';
import { ProgrammeScreen } from './ProgrammeScreen';
import { ShareScreen } from './ShareScreen';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketsScreen } from './TicketsScreen';

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. Sharing one function also keeps its identity the
 * same from render to render.
 */
const mockSignInAgain = jest.fn(async () => undefined);
// The require sits inside the factory because the hoisted call runs before this module's imports
// are ready.
jest.mock('../core/secureStore', () => require('../core/testDoubles').memorySecureStore());
/**
 * Loaded through the mocked path, so this is the mock's own map, and a token set here is in place
 * before a screen renders.
 */
const tokens: Map<string, string> = require('../core/secureStore').values;
// One id serves both detail pages, since the event and the programme below are both 'ev1'. The
// code equals that of the ticket in items, so the ticket pass has a record to find.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ id: 'ev1', code: 'QLR-00000000000000000001' }),
}));
// Spreading the real module keeps the client and the saved copies under test; the entries after
// the spread win over it.
jest.mock('../core', () => ({
  ...jest.requireActual('../core'),
  openUrl: jest.fn(),
  shareText: jest.fn(),
  useSignInAgain: () => mockSignInAgain,
  useSession: jest.fn(),
  useBrightScreen: jest.fn(),
}));
// The Home tab's prayer card is not what is tried here.
jest.mock('../prayer', () => ({ PRAYER_LABEL: {}, upcomingPrayer: () => null, usePlaceWithReminders: () => null }));

const UNEXPECTED = 'The server sent an unexpected reply. Please try again.';
const QR = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="2" height="2"/></svg>';

/**
 * The undamaged catalogue that hostileBody starts from. The last test also serves it as it stands,
 * to leave a saved copy behind.
 */
const catalogue = {
  events: [
    {
      id: 'ev1',
      slug: 'convention-2026',
      name: 'Qalora Convention 2026',
      edition: '7th edition',
      theme: 'Rooted in faith',
      startDate: '2026-03-21',
      venue: 'Eagle Square',
      city: 'Abuja',
      registrationOpen: true,
      ticketTypes: [{ id: 'std', name: 'Standard', price: 15000, remaining: 12, location: 'Abuja', description: 'Both days' }],
    },
  ],
  programmes: [
    {
      id: 'ev1',
      code: 'WR-01',
      name: 'Widows relief',
      category: 'WIDOWS_RELIEF',
      summary: 'Monthly support',
      description: 'Food and school fees.',
      goal: 5000000,
      raised: 2500000,
      percentFunded: 50,
      beneficiaries: 120,
    },
  ],
  gallery: [{ id: 'g1', url: 'https://img.test/1.jpg', thumbnailUrl: 'https://img.test/1s.jpg', caption: 'Day one', event: 'Qalora Convention 2026' }],
  reports: [{ id: 'r1', title: 'Q1 report', summary: 'What we did', period: 'Q1 2026', programme: 'Widows relief', publishedAt: '2026-04-02' }],
  impact: { beneficiaries: 12400, supportDisbursed: 2500000, programCount: 6, eventsHeld: 14 },
  sponsorshipPlans: [{ id: 'gold', slug: 'gold', name: 'Gold', amount: 1000000, summary: 'Top', benefits: ['Stand', 'Banner'], remaining: 2, ticketAllowance: 10 }],
};
const items = {
  tickets: [
    {
      id: 't1',
      code: 'QLR-00000000000000000001',
      type: 'Standard',
      event: 'Qalora Convention 2026',
      location: 'Abuja',
      status: 'PAID',
      scanCount: 2,
      issuedAt: '2026-02-01T09:30:00Z',
      amount: 15000,
      reference: 'PAY-1',
      source: 'PUBLIC_CHECKOUT',
      startDate: '2026-03-21',
      venue: 'Eagle Square',
      gender: 'MALE',
      qrSvg: QR,
    },
  ],
  photos: [{ id: 'p1', thumbnailUrl: 'https://img.test/p1.jpg', state: 'WAITING', label: 'Waiting for review' }],
};
const desk = { summary: { awaiting: 3, overdue: 1, clearedToPay: 0, myOpen: 2 } };

/** Every reply the screens ask for, in the shape under test. */
function serve(shape: HostileShape) {
  // Picked by the end of the address: '/content' gets the catalogue, '/my' the person's own items,
  // and any other request falls through to the desk summary.
  stubFetch(({ url }) => {
    const body = url.endsWith('/content')
      ? hostileBody(shape, catalogue, ['events'])
      : url.endsWith('/my')
        ? hostileBody(shape, items, ['tickets'])
        : hostileBody(shape, desk);
    // The status is 200 whatever the shape, so a screen can't be rescued by an error status; the
    // body alone has to give the fault away.
    return new Response(body, { status: 200 });
  });
}

/**
 * The empty async act lets the stubbed reply resolve and the state updates it causes finish.
 * Without it the checks would read the screen as it was while still loading.
 */
async function show(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

/**
 * A function rather than a value, so each call reads the tree as it is then, for example after a
 * chip was pressed.
 */
const seen = () => textOf(screen.toJSON());

// Both stores must be emptied: a catalogue left by an earlier test could be shown in place of the
// refusal that the next one expects.
beforeEach(async () => {
  tokens.clear();
  tokens.set('qalora.token', 'tok');
  await AsyncStorage.clear();
  jest.mocked(useSession).mockReturnValue({ user: { id: 3, name: 'Sade Bello', isStaff: true, canScan: true } } as never);
});

/**
 * The element is built by a function, so each shape gets a fresh one.
 */
type Caller = {
  name: string;
  element: () => ReactElement;
  /** What the person reads when the reply holds no record. */
  refused: string;
  /** Views of the screen to open in turn, by the text of their chip. */
  views?: string[];
};

/**
 * Home adds its own sentence to the common message, and the two ticket screens have wording of
 * their own; the rest show the message alone.
 */
const callers: Caller[] = [
  { name: 'Home', element: () => <HomeScreen />, refused: `${UNEXPECTED} The prayer times and tools below work offline.` },
  { name: 'Discover', element: () => <DiscoverScreen />, refused: UNEXPECTED, views: ['Events', 'Gallery', 'Reports', 'Programmes'] },
  { name: 'the event page', element: () => <EventScreen />, refused: UNEXPECTED },
  { name: 'the programme page', element: () => <ProgrammeScreen />, refused: UNEXPECTED },
  { name: 'Tickets', element: () => <TicketsScreen />, refused: 'Nothing on sale yet', views: ['My tickets'] },
  { name: 'the ticket pass', element: () => <TicketDetailScreen />, refused: 'Could not load this ticket' },
  { name: 'photo sharing', element: () => <ShareScreen />, refused: UNEXPECTED },
];

// A caller without views gets an empty list, so the loop over chips is skipped.
describe.each(callers)('$name against hostile replies', ({ element, refused, views = [] }) => {
  it.each(ALL_SHAPES)('%s: a readable screen, no crash, no leaked value', async (shape) => {
    serve(shape);
    await show(element());
    // Only the refused shapes must give the refusal text. The cast is needed because includes on a
    // narrow list type would not accept the wider HostileShape.
    if ((REFUSED_SHAPES as readonly string[]).includes(shape)) expect(seen()).toContain(refused);
    expect(seen()).not.toMatch(LEAKED);
    for (const view of views) {
      // Anchored at the start only, so a chip may carry more text after its name. A chip that
      // isn't drawn is passed over, as a refused reply may leave none to press.
      const chip = screen.queryByText(new RegExp(`^${view}`));
      if (chip) fireEvent.press(chip);
      expect(seen()).not.toMatch(LEAKED);
    }
  });
});

// The first visit exists to fill the store, and it must show no note because its data is fresh.
it('a catalogue saved earlier opens with a quiet line when a Wi-Fi login page answers', async () => {
  stubFetch(() => new Response(JSON.stringify(catalogue), { status: 200 }));
  await show(<DiscoverScreen />);
  expect(screen.queryByTestId('saved-note')).toBeNull();
  screen.unmount();
  serve('HTML 200');
  // One saved catalogue has to serve all four screens, though Discover alone fetched it. Each is
  // unmounted before the next is rendered, so they are tried separately.
  for (const page of [<HomeScreen key="home" />, <DiscoverScreen key="discover" />, <EventScreen key="event" />, <ProgrammeScreen key="programme" />]) {
    await show(page);
    // The time is matched by its form, since the real clock sets it.
    expect(screen.getByTestId('saved-note')).toHaveTextContent(/^The server is not answering — showing what was saved at \d\d:\d\d$/);
    expect(screen.getAllByText(/Qalora Convention 2026|Widows relief/).length).toBeGreaterThan(0);
    screen.unmount();
  }
});
