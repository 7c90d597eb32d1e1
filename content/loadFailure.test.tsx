/*
 * Checks that a failed load reads as a failure or shows a saved copy, and that the empty wording
 * appears only when a load succeeded and found nothing. The screens run on the real client and
 * store, with fetch stubbed to answer according to the shared variable reply. A test calls serve
 * once, sets reply, then renders with show; changing reply between two visits turns a good
 * connection into a bad one. What the first visit saved is still there for the second, because the
 * store is emptied only between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useSession } from '../core';
import { jsonReply, offline, stubFetch } from '../core/testDoubles';
import { DiscoverScreen } from './DiscoverScreen';
import { EventScreen } from './EventScreen';
import { ProgrammeScreen } from './ProgrammeScreen';
import { ShareScreen } from './ShareScreen';

// A failed load must never read as "there is nothing": each screen against the real client and store.
jest.mock('../core/secureStore', () => require('../core/testDoubles').memorySecureStore());
const tokens: Map<string, string> = require('../core/secureStore').values;
// Both detail pages read the same id, which the event and the programme in the catalogue share.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ id: 'ev1' }),
}));
jest.mock('../core', () => ({ ...jest.requireActual('../core'), openUrl: jest.fn(), useSession: jest.fn() }));

/**
 * No reply carries this sentence, as an offline request has none; it is the app's own wording.
 * RESTING travels in the 503 body and must reach the screen from there.
 */
const NO_CONNECTION = 'No connection. Check your signal and try again.';
const RESTING = 'The server is resting. Try again in a minute.';

const catalogue = {
  events: [{ id: 'ev1', slug: 'convention', name: 'Qalora Convention', registrationOpen: true, ticketTypes: [] }],
  programmes: [{ id: 'ev1', code: 'WR-01', name: 'Widows relief', category: 'WELFARE' }],
  gallery: [],
  reports: [],
  impact: { beneficiaries: 0, supportDisbursed: 0, programCount: 0, eventsHeld: 0 },
};
/**
 * The lists are present but empty, so this is a valid reply that found nothing, not a damaged one.
 */
const emptyCatalogue = { ...catalogue, events: [], programmes: [] };
const items = { tickets: [], photos: [{ id: 'p1', state: 'WAITING', label: 'Waiting for review' }] };

type Reply = 'good' | 'empty' | 'down' | 'offline';
/**
 * For each screen, shown is a text from the good reply and emptyText the wording for nothing
 * found. Discover, for instance, must show 'Widows relief' from a saved copy and 'No programmes
 * yet' only after an empty load.
 */
const screens: { name: string; element: () => ReactElement; path: string; good: object; empty: object; shown: string; emptyText: RegExp }[] = [
  { name: 'Discover', element: () => <DiscoverScreen />, path: '/content', good: catalogue, empty: emptyCatalogue, shown: 'Widows relief', emptyText: /^No programmes yet$/ },
  { name: 'the event page', element: () => <EventScreen />, path: '/content', good: catalogue, empty: emptyCatalogue, shown: 'Qalora Convention', emptyText: /^Event not found$/ },
  { name: 'the programme page', element: () => <ProgrammeScreen />, path: '/content', good: catalogue, empty: emptyCatalogue, shown: 'Widows relief', emptyText: /^Programme not found$/ },
  { name: 'Share', element: () => <ShareScreen />, path: '/my', good: items, empty: { tickets: [], photos: [] }, shown: 'Waiting for review', emptyText: /^Nothing yet\./ },
];

/**
 * Read when a request is made, not when serve is called, so a test can change the answer without
 * stubbing fetch again. It has no starting value: set it before rendering.
 */
let reply: Reply;
function serve(good: object, empty: object) {
  stubFetch(() => {
    if (reply === 'offline') return offline();
    if (reply === 'down') return jsonReply(503, { error: RESTING });
    return jsonReply(200, reply === 'good' ? good : empty);
  });
}

/**
 * The async act waits for the reply and the drawing that follows it, so checks made after show see
 * the settled screen.
 */
async function show(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

// Without the wipe, a case that needs nothing saved would find the copy left by the case before it
// and show that instead of the failure.
beforeEach(async () => {
  tokens.clear();
  tokens.set('qalora.token', 'tok');
  await AsyncStorage.clear();
  jest.mocked(useSession).mockReturnValue({ user: { id: 3, name: 'Sade Bello' } } as never);
});

describe.each(screens)('$name', ({ element, good, empty, shown, emptyText }) => {
  // In a row, a null earlier visit means the store stays empty, and a null last column means the
  // empty wording must be absent.
  it.each<[string, Reply | null, Reply, (string | RegExp)[], RegExp | null]>([
    // case, an earlier visit saved, this visit, texts seen, the empty state or none
    ['a 503 with nothing saved shows the failure', null, 'down', [RESTING, 'Try again'], null],
    ['no connection with nothing saved shows the failure', null, 'offline', [NO_CONNECTION, 'Try again'], null],
    ['no connection with a saved copy shows the copy', 'good', 'offline', [shown, /^No signal — showing what was saved at/], null],
    ['a load that found nothing shows the empty state', null, 'empty', [], emptyText],
  ])('%s', async (_, earlier, now, texts, emptyState) => {
    serve(good, empty);
    // The earlier visit goes through the screen itself, so the copy is saved the way the app saves
    // it. It is unmounted so that the second visit starts with no state in memory from the
    // component.
    if (earlier) {
      reply = earlier;
      await show(element());
      screen.unmount();
    }
    reply = now;
    await show(element());
    // A text may be drawn more than once, and getByText would throw on a second match.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (emptyState) expect(screen.getByText(emptyState)).toBeTruthy();
    else expect(screen.queryByText(emptyText)).toBeNull();
    // A string is matched against the whole text, so the sentence in RESTING, which also contains
    // 'Try again', doesn't count as the button.
    if (!texts.includes('Try again')) expect(screen.queryByText('Try again')).toBeNull();
  });

  // Nothing is saved here, so the content seen at the end can only come from the second request.
  it('tries again from the failure and shows what loads', async () => {
    serve(good, empty);
    reply = 'down';
    await show(element());
    reply = 'good';
    // Pressed inside an async act, so the new load has finished before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText(RESTING)).toBeNull();
  });
});

// The saved copy is a valid catalogue with no events. Offline, that copy can't prove the event is
// gone, as it may be newer than the copy, so the wording has to differ from the one after a live
// load.
it('a saved catalogue without the event says it could not load, not that the event is gone', async () => {
  serve(emptyCatalogue, emptyCatalogue);
  reply = 'good';
  await show(<EventScreen />);
  screen.unmount();
  reply = 'offline';
  await show(<EventScreen />);
  expect(screen.getByText('Could not load this event')).toBeTruthy();
  expect(screen.queryByText('Event not found')).toBeNull();
});
