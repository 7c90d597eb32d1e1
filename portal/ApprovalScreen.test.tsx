/*
 * Drives the approval screen from loading to a recorded decision, with the router, session,
 * network calls and alerts replaced by mocks. The decision sheet and its hook are the real ones,
 * so a press runs through them to the mocked decide, and the tests read the result from the alert,
 * the haptic, deskChanged and what is left on screen. The helpers show and openSheet bring the
 * screen to a known point first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError, decide, haptic, requisition, showAlert, useSession } from '../core';
import { ApprovalScreen } from './ApprovalScreen';
import { deskChanged } from './deskChanges';
import type { Requisition } from './types';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". Keep that prefix when renaming.
 */
const mockBack = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, canGoBack: () => true, push: mockPush }),
  useLocalSearchParams: () => ({ id: 'rq-7' }),
}));
// The real api module is spread in first so that ApiError is the same class the code under test
// sees; the entries after it replace the calls that would reach the network or the device.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  requisition: jest.fn(),
  decide: jest.fn(),
  haptic: jest.fn(async () => undefined),
  showAlert: jest.fn(),
  useSession: jest.fn(),
}));

// Home and the Portal reload their counts on this; the screens' side is tried with them.
jest.mock('./deskChanges', () => ({ deskChanged: jest.fn() }));

/**
 * The numbers agree with each other: 2 × 10 + 1 × 10 = 30, and 180 drawn plus 30 is 210 against
 * 200 approved, which is 105%. Changing one amount moves the total, the share and the over-budget
 * warning.
 */
const REQ: Requisition = {
  id: 'rq-7',
  reference: 'REQ-2026-0007',
  title: 'Gate team lunch',
  status: 'PENDING_FINANCE',
  urgency: 'HIGH',
  unit: 'Welfare',
  raisedBy: 'Aisha Umar',
  amount: 30,
  approvedAmount: null,
  purpose: 'Lunch for the stewards at the Abuja gate.',
  items: [
    { id: 'i1', description: 'Food packs', quantity: 2, unitCost: 10, amount: 20 },
    { id: 'i2', description: 'Water', quantity: 1, unitCost: 10, amount: 10 },
  ],
  budget: { title: 'Welfare budget', cycle: '2026 cycle', approved: 200, drawn: 180 },
  steps: [
    { id: 's1', label: 'Directorate notice', status: 'NOTED', isObserver: true, decidedBy: 'Musa Bello', decidedAt: '2026-03-07T09:00:00Z' },
    { id: 's2', label: 'Finance review', status: 'PENDING', activatedAt: '2026-03-07T09:00:00Z', assignee: 'Kemi Ade', alternate: 'Sani Musa' },
  ],
  comments: [],
  myStep: { shared: true },
};

/**
 * The newest showAlert call as its argument list: title, message, buttons. Use it after an alert
 * has been raised; before that there is no call to return.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;

/**
 * The answer is set before rendering because the screen asks for the request on mount. Waiting for
 * the title means the data has arrived and the buttons exist.
 */
async function show(req: Requisition = REQ) {
  jest.mocked(requisition).mockResolvedValue(req);
  render(<ApprovalScreen />);
  await screen.findByText('Gate team lunch');
}

/**
 * Leaving note out keeps the field untouched, which is a different case from typing blanks into
 * it.
 */
async function openSheet(button: 'approval-approve' | 'approval-decline', note?: string) {
  await show();
  fireEvent.press(screen.getByTestId(button));
  if (note !== undefined) fireEvent.changeText(screen.getByTestId('decision-note'), note);
}

// clearAllMocks forgets recorded calls but keeps return values, so an answer set in one test lasts
// into the next. Tests that confirm a decision therefore set decide themselves.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useSession).mockReturnValue({ user: { id: 'u1', isStaff: true } } as any);
});

it('shows the request against its budget and its trail', async () => {
  await show();
  expect(requisition).toHaveBeenCalledWith('rq-7');
  expect(screen.getByText('REQ-2026-0007 · HIGH')).toBeTruthy();
  expect(screen.getByText('2 × ₦10')).toBeTruthy();
  // A single unit would only repeat the line's own amount, so the quantity line is left out at 1.
  expect(screen.queryByText('1 × ₦10')).toBeNull();
  expect(screen.getByTestId('lines-total')).toHaveTextContent('₦30');
  expect(screen.getByTestId('budget-share')).toHaveTextContent('105% of ₦200');
  expect(screen.getByTestId('budget-share')).toHaveStyle({ color: '#A32B2B' });
  expect(screen.getByText('Approving this takes the unit past its approved budget for the cycle.')).toBeTruthy();
  expect(screen.getByText('Noted by Musa Bello · 7 Mar 2026')).toBeTruthy();
  expect(screen.getByText('Waiting on Kemi Ade or Sani Musa')).toBeTruthy();
  expect(screen.getByText('Either you or the other approver can clear this stage.')).toBeTruthy();
  // approvedAmount is null in the fixture, so there is no second figure to show beside the amount.
  expect(screen.queryByText(/^requested/)).toBeNull();
});

it('shows "Not available" with the message and no action bar when loading fails', async () => {
  jest.mocked(requisition).mockRejectedValue(new ApiError('You are not on this request.', 403));
  render(<ApprovalScreen />);
  expect(await screen.findByText('Not available')).toBeTruthy();
  expect(screen.getByText('You are not on this request.')).toBeTruthy();
  expect(screen.queryByTestId('approval-actions')).toBeNull();
});

it('approves without a note: no comment is sent, then Done goes back', async () => {
  jest.mocked(decide).mockResolvedValue({ message: 'REQ-2026-0007 moves on to Head of Operations.' });
  await openSheet('approval-approve');
  expect(screen.getByText('REQ-2026-0007 moves to the next stage and everyone on it is notified.')).toBeTruthy();
  // The async act lets the decide promise and the state changes after it settle before the checks
  // below run.
  await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')));

  // An untouched note goes out as undefined, not as an empty string.
  expect(decide).toHaveBeenCalledWith('rq-7', 'APPROVE', undefined);
  expect(haptic).toHaveBeenCalledWith('success');
  expect(deskChanged).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Approved', 'REQ-2026-0007 moves on to Head of Operations.']);
  expect(screen.queryByTestId('decision-sheet')).toBeNull();
  // Recorded once: nothing is left to press a second time, even if the alert goes without "Done".
  expect(screen.queryByTestId('approval-actions')).toBeNull();
  // Going back hangs on the alert's first button, so it has to be pressed by hand here; the mocked
  // alert does nothing itself.
  buttons![0]!.onPress!();
  expect(mockBack).toHaveBeenCalled();
});

it('offers a signed-out person a way to sign in', async () => {
  // The sign-in button depends on the missing user, not on the 401: the 403 test above fails with
  // a user present.
  jest.mocked(useSession).mockReturnValue({ user: null } as any);
  jest.mocked(requisition).mockRejectedValue(new ApiError('Sign in again to continue.', 401));
  render(<ApprovalScreen />);
  fireEvent.press(await screen.findByText('Sign in'));
  expect(mockPush).toHaveBeenCalledWith('/sign-in');
});

it('sends back only with a reason, trimmed', async () => {
  jest.mocked(decide).mockResolvedValue({ message: 'Goes back to the unit.' });
  // Blanks alone do not count as a reason, so the confirm button stays disabled and a press on it
  // sends nothing.
  await openSheet('approval-decline', '   ');
  expect(screen.getByTestId('decision-confirm')).toBeDisabled();
  fireEvent.press(screen.getByTestId('decision-confirm'));
  expect(decide).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('decision-note'), '  Attach the second quote.  ');
  await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')));
  expect(decide).toHaveBeenCalledWith('rq-7', 'REJECT', 'Attach the second quote.');
  expect(lastAlert()[0]).toBe('Sent back');
});

it('records once however often the button is pressed', async () => {
  // Starts as a no-op and is replaced at once, since a Promise runs its executor immediately.
  // Holding the resolver keeps decide pending while the test looks at the recording state.
  let finish: (value: { message?: string }) => void = () => undefined;
  jest.mocked(decide).mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await openSheet('approval-approve', 'Fine');
  // Disabling takes a redraw, so it cannot be what stops the second tap; the count of one at the
  // end shows that something earlier does.
  const confirm = screen.getByTestId('decision-confirm');
  // Both taps land before the disabled button is drawn.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  expect(await screen.findByText('Recording…')).toBeTruthy();
  expect(screen.getByTestId('decision-confirm')).toBeDisabled();
  await act(async () => finish({ message: 'ok' }));
  expect(decide).toHaveBeenCalledTimes(1);
});

it('keeps the sheet and the note after a failure, and reloads the request', async () => {
  jest.mocked(decide).mockRejectedValue(new ApiError('This request is not waiting on you.', 403));
  await openSheet('approval-decline', 'Wrong unit');
  await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')));

  expect(haptic).toHaveBeenCalledWith('error');
  expect(deskChanged).not.toHaveBeenCalled();
  expect(lastAlert().slice(0, 2)).toEqual(['Not recorded', 'This request is not waiting on you.']);
  // The first call is the opening load and the second is the reload after the failure. The note is
  // checked after it, to show that fresh data does not wipe what was typed.
  await waitFor(() => expect(requisition).toHaveBeenCalledTimes(2));
  expect(screen.getByTestId('decision-note').props.value).toBe('Wrong unit');
  expect(screen.getByText('Send back')).toBeTruthy();
  expect(mockBack).not.toHaveBeenCalled();
});
