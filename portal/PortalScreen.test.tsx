/*
 * Tests the portal screen with the network calls, the session and the router mocked, by reading
 * what is on screen and what gets pushed or opened. show() sets the replies, renders and lets the
 * first load settle, so a test that calls it starts from a finished load. Reloads are provoked by
 * changing the mocked replies first and then calling deskChanged() or mockFocus(), or by pressing
 * the retry button. The real api and config modules stay in place under the mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { API_URL, ApiError, openUrl, portal, useSession, workspace } from '../core';
import { deskChanged } from './deskChanges';
import { PortalScreen } from './PortalScreen';
import type { PortalReply, WorkspaceReply } from './types';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". This one is read when useRouter() runs, by which time it has been assigned.
 */
const mockPush = jest.fn();
// Focus is driven by the test: `mockFocus()` plays the screen showing again.
let mockFocus: () => void = () => undefined;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  // Plays focus with a plain effect: it runs on mount and again whenever the callback's identity
  // changes. The newest callback is also kept, so mockFocus() replays what the latest render
  // registered.
  useFocusEffect: (effect: () => void) => {
    // React is required here because a hoisted factory may not refer to an imported binding.
    const { useEffect } = jest.requireActual('react');
    mockFocus = effect;
    useEffect(() => effect(), [effect]);
  },
}));
// The real modules are spread first, so the jest.fn() entries after them win wherever a name
// occurs in both.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  portal: jest.fn(),
  workspace: jest.fn(),
  openUrl: jest.fn(),
  useSession: jest.fn(),
}));

/**
 * Builds an approval card whose ids differ on purpose of use: card('a1') has the step id 'a1' and
 * the requisition id 'rq-a1'. Rows are found by the first and opened by the second, so a mix-up
 * would fail a test. Entries in fields override the defaults.
 */
const card = (stepId: string, fields: object = {}) => ({
  stepId,
  requisitionId: `rq-${stepId}`,
  reference: `REQ-${stepId}`,
  title: `Request ${stepId}`,
  purpose: 'Why it matters',
  unit: 'Welfare',
  raisedBy: 'Aisha Umar',
  amount: 125000,
  ...fields,
});

/**
 * The summary agrees with the lists: awaiting is 2 for two cards, and myOpen is 1 for one own
 * request. The watching list is empty so that its empty state can be tested.
 */
const DESK: PortalReply = {
  summary: { awaiting: 2, overdue: 1, clearedToPay: 0, myOpen: 1 },
  awaiting: [card('a1', { escalated: true, shared: true }), card('a2')],
  watching: [],
  mine: [
    { id: 'rq-m1', reference: 'REQ-M1', status: 'ON_HOLD', title: 'Generator hire', unit: 'Logistics', updatedAt: '2026-03-07T09:00:00Z', amount: 90000 },
  ],
};
/**
 * The sections cover three cases: a count of 0 that must be drawn, a null count that must show no
 * number, and an href that is no path. Joined straight onto an origin, the leading "@" would make
 * the address point to a different host.
 */
const WORK: WorkspaceReply = {
  canRaise: false,
  title: null,
  sections: [
    { key: 'approvals', label: 'Approvals', detail: 'At your stage', count: 0, tone: 'warn', href: '/portal/approvals' },
    { key: 'budgets', label: 'Budgets', detail: 'Against the cycle', count: null, tone: 'plain', href: '/portal/budgets' },
    { key: 'odd', label: 'Elsewhere', detail: 'Not ours', count: 3, tone: 'good', href: '@elsewhere.example' },
  ],
};

/**
 * An override replaces a whole reply, not single fields, so callers spread DESK or WORK into
 * theirs. A null user stays null, because defaults apply to undefined alone.
 */
async function show({ desk = DESK, work = WORK, user = { id: 'u1', title: 'Finance officer', canScan: false } } = {}) {
  jest.mocked(useSession).mockReturnValue({ user } as any);
  jest.mocked(portal).mockResolvedValue(desk);
  jest.mocked(workspace).mockResolvedValue(work);
  render(<PortalScreen />);
  // Lets the mocked promises resolve inside act, so the state they set is rendered before the test
  // reads the screen.
  await act(async () => undefined);
}

// Forgets recorded calls but keeps the mocked replies, which is why each test sets its own before
// rendering.
beforeEach(() => jest.clearAllMocks());

it('lists what waits on the user and opens a request', async () => {
  await show();
  expect(screen.getByText('Finance officer')).toBeTruthy();
  expect(screen.getByText('Awaiting you · 2')).toBeTruthy();
  expect(screen.getByText('For your notice')).toBeTruthy();
  expect(screen.getByText('Your requests · 1')).toBeTruthy();
  const first = within(screen.getByTestId('approval-row-a1'));
  expect(first.getByText('ESCALATED')).toBeTruthy();
  expect(first.getByText('EITHER APPROVER')).toBeTruthy();
  // a1 is flagged escalated and shared while a2 has neither flag, and their stripes differ.
  expect(first.getByTestId('approval-stripe')).toHaveStyle({ backgroundColor: '#B5610F' });
  expect(within(screen.getByTestId('approval-row-a2')).getByTestId('approval-stripe')).toHaveStyle({ backgroundColor: '#B0873A' });
  fireEvent.press(screen.getByTestId('approval-row-a2'));
  expect(mockPush).toHaveBeenCalledWith('/approval/rq-a2');
});

it('shows own requests with a readable status, and no raise button without canRaise', async () => {
  await show();
  // The pattern matches the start of the name, leaving the count after the label out of this
  // check.
  expect(screen.getByRole('tab', { name: /^Awaiting you/, selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /^Your requests/ }));
  expect(screen.getByRole('tab', { name: /^Your requests/, selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: /^Awaiting you/, selected: false })).toBeTruthy();
  expect(screen.queryByTestId('portal-raise')).toBeNull();
  expect(screen.getByText('ON HOLD')).toBeTruthy();
  // 09:00 UTC falls on the same calendar day from UTC-9 to UTC+14, so the expected date holds for
  // a test machine in that range.
  expect(screen.getByText('Logistics · updated 7 Mar 2026')).toBeTruthy();
  fireEvent.press(screen.getByTestId('own-request-rq-m1'));
  expect(mockPush).toHaveBeenCalledWith('/approval/rq-m1');

  fireEvent.press(screen.getByTestId('portal-segment-watching'));
  expect(screen.getByText('Nothing to note')).toBeTruthy();
});

it('opens desk sections on the website; a null count shows no number and odd links stay shut', async () => {
  await show({ work: { ...WORK, canRaise: true } });
  // WORK has a null title, so this is the fallback heading "Your desk", expected in capitals.
  expect(screen.getByText('YOUR DESK')).toBeTruthy();
  expect(within(screen.getByTestId('desk-section-approvals')).getByText('0')).toBeTruthy();
  expect(within(screen.getByTestId('desk-section-budgets')).queryByText(/^\d+$/)).toBeNull();
  fireEvent.press(screen.getByTestId('desk-section-approvals'));
  expect(openUrl).toHaveBeenCalledWith(`${API_URL}/portal/approvals`);
  // A link we refuse to open is not offered as a card that does nothing.
  expect(screen.queryByTestId('desk-section-odd')).toBeNull();
  expect(screen.queryByText('Elsewhere')).toBeNull();
  expect(screen.queryByText('ON THE DAY')).toBeNull();

  // The raise button belongs to the "mine" segment, so that has to be chosen before it can be
  // pressed.
  fireEvent.press(screen.getByTestId('portal-segment-mine'));
  fireEvent.press(screen.getByTestId('portal-raise'));
  expect(mockPush).toHaveBeenCalledWith('/raise');
});

it('explains a failed first load, and leaves out what the workspace would add', async () => {
  // Without a title the subtitle falls back to "Operations". canScan is on to show that the
  // scanner card depends on the session and not on either failed reply.
  jest.mocked(useSession).mockReturnValue({ user: { id: 'u1', canScan: true } } as any);
  jest.mocked(portal).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
  jest.mocked(workspace).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
  render(<PortalScreen />);
  await act(async () => undefined);
  expect(screen.getByText('Operations')).toBeTruthy();
  expect(screen.getByText('Could not load the portal')).toBeTruthy();
  expect(screen.getByText('No connection. Check your signal and try again.')).toBeTruthy();
  // Nothing loaded is not "nothing waiting".
  expect(screen.queryByText('Nothing waiting on you')).toBeNull();
  expect(screen.queryByText('YOUR DESK')).toBeNull();
  fireEvent.press(screen.getByTestId('portal-scan'));
  expect(mockPush).toHaveBeenCalledWith('/gate/scan');

  // The good replies must be in place before the press, because the retry asks for both again.
  jest.mocked(portal).mockResolvedValue(DESK);
  jest.mocked(workspace).mockResolvedValue(WORK);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText('Could not load the portal')).toBeNull();
  expect(screen.getByText('Awaiting you · 2')).toBeTruthy();
  expect(screen.getByText('YOUR DESK')).toBeTruthy();
});

it('after a decision every count of the desk is the new one: tiles, chips and the workspace sections', async () => {
  const approvals = (count: number) => ({ ...WORK, sections: [{ ...WORK.sections![0]!, count }] });
  await show({ desk: { ...DESK, summary: { ...DESK.summary, awaiting: 3 }, awaiting: [card('a1'), card('a2'), card('a3')] }, work: approvals(3) });
  // Queries the screen anew on each call, so the values read after the reload come from the
  // current render.
  const seen = () => ({
    tile: within(screen.getByTestId('portal-tile-awaiting')).getByText(/^\d+$/).props.children,
    chip: screen.getByRole('tab', { name: /^Awaiting you/ }),
    section: within(screen.getByTestId('desk-section-approvals')).getByText(/^\d+$/).props.children,
  });
  // The tile shows the text that figure() returns, hence the string, while the section renders its
  // count as a number.
  expect(seen().tile).toBe('3');
  expect(seen().section).toBe(3);

  jest.mocked(portal).mockResolvedValue({ ...DESK, summary: { ...DESK.summary, awaiting: 2 }, awaiting: [card('a2'), card('a3')] });
  jest.mocked(workspace).mockResolvedValue(approvals(2));
  // The screen has registered its reload through useDeskChanges, so this one call refetches both
  // replies without any focus event.
  await act(async () => deskChanged());
  expect(seen().tile).toBe('2');
  expect(within(seen().chip).getByText('Awaiting you · 2')).toBeTruthy();
  expect(seen().section).toBe(2);
});

it('reloads when it shows again, so a decided request leaves "Awaiting you" and a new one joins "Your requests"', async () => {
  await show();
  // Still one call although the focus effect has already run on mount: the first showing does not
  // reload.
  expect(portal).toHaveBeenCalledTimes(1);
  jest.mocked(portal).mockResolvedValue({
    ...DESK,
    awaiting: [card('a2')],
    mine: [...DESK.mine!, { id: 'rq-new', reference: 'REQ-NEW', status: 'PENDING_FINANCE', title: 'Ice', unit: 'Welfare', updatedAt: '2026-03-08T09:00:00Z', amount: 500 }],
  });
  await act(async () => mockFocus());
  expect(portal).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('approval-row-a1')).toBeNull();
  expect(screen.getByText('Your requests · 2')).toBeTruthy();
});

// Also what Back shows after signing out: a guest's view, not a failure, and no desk of the one signed out.
it('offers a signed-out visitor a way to sign in, with no desk and no failure', async () => {
  // The mocked portal still answers with DESK here, so the missing tiles and chips show that the
  // screen goes by the user and not by the data it holds.
  await show({ user: null as any });
  expect(screen.getByText('Sign in to see your desk')).toBeTruthy();
  expect(screen.queryByText('Could not load the portal')).toBeNull();
  expect(screen.queryByText('Sign in again to continue.')).toBeNull();
  expect(screen.queryByTestId('portal-segment-awaiting')).toBeNull();
  expect(screen.queryByText('Awaiting')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(mockPush).toHaveBeenCalledWith('/sign-in');
});
