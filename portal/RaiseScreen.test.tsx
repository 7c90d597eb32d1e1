/*
 * Tests the form for raising a requisition, with the workspace, the submission, the alert and the
 * session mocked. show() renders it with a given list of units, and fillIn() enters the least that
 * can be submitted, so a test can then break or extend one thing. The tests follow the input from
 * typed text through line problems and the total to the body that is sent, and then the alert that
 * answers it. The table at the end pins down the chip colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, raiseRequisition, showAlert, useSession, workspace } from '../core';
import { chipColours } from './chip';
import { RaiseScreen } from './RaiseScreen';

const mockBack = jest.fn();
const mockPush = jest.fn();
// The mock prefix lets the hoisted factory use these two functions, which are read when
// useRouter() runs. canGoBack answers true, and the submission test expects back() to be called.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true, push: mockPush }) }));
// The api module stays real, so the ApiError thrown here is the class the app uses. The mocks come
// after the spread so that they win.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  workspace: jest.fn(),
  raiseRequisition: jest.fn(),
  showAlert: jest.fn(),
  useSession: jest.fn(),
}));

/**
 * Replaces the whole text of a field and does not add to it, so typing '' clears the field.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives the latest alert's arguments in order: title, message and the buttons if there were some.
 * It needs an alert to have been raised, since without one the result is undefined.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;

/**
 * One unit is the default, the case in which the form does not ask for a unit. The empty act lets
 * the workspace reply arrive before the test goes on.
 */
async function show(units: { id: string; name: string }[] = [{ id: 'u-welfare', name: 'Welfare' }]) {
  jest.mocked(workspace).mockResolvedValue({ canRaise: true, units });
  render(<RaiseScreen />);
  await act(async () => undefined);
}

/**
 * The first line is there from the start and its quantity is left alone. It stands at 1, so the
 * total comes to 1 × 1500 = ₦1,500.
 */
function fillIn() {
  type('raise-title', 'Food packs for the gate');
  type('raise-purpose', 'The stewards work from dawn.');
  type('raise-description-1', '500 food packs');
  type('raise-cost-1', '1500');
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, because clearing the mocks keeps their return values and one test
  // leaves a null user behind.
  jest.mocked(useSession).mockReturnValue({ user: { id: 'u1', isStaff: true } } as any);
});

it('enables submitting only once title, purpose and a total are there', async () => {
  await show();
  const submit = () => screen.getByTestId('raise-submit');
  type('raise-title', 'Food');
  type('raise-purpose', 'Gate team');
  type('raise-description-1', 'Packs');
  type('raise-cost-1', '1500');
  // "Gate team" has 9 characters and "Gate teams" has 10. That one letter is all that changes
  // before the button becomes usable.
  expect(submit()).toBeDisabled();
  type('raise-purpose', 'Gate teams');
  expect(submit()).toBeEnabled();
  // A line without a quantity adds nothing, so the total falls to ₦0 and submitting is blocked
  // again.
  type('raise-quantity-1', '');
  expect(submit()).toBeDisabled();
  expect(screen.getByTestId('raise-total')).toHaveTextContent('₦0');
});

it('refuses kobo where they are typed instead of reading them as naira, with no "0.00" to suggest them', async () => {
  await show();
  fillIn();
  // The naira sign, the comma and the letter are dropped, but the point stays: "₦1,250.5a" becomes
  // "1250.5". Dropping the point too would turn it into 12505, ten times the amount meant.
  type('raise-cost-1', '₦1,250.5a');
  type('raise-quantity-1', '3x');
  expect(screen.getByTestId('raise-cost-1').props.value).toBe('1250.5');
  expect(screen.getByTestId('raise-cost-1').props.placeholder).toBeUndefined();
  expect(screen.getByTestId('raise-quantity-1').props.value).toBe('3');
  expect(screen.getByTestId('raise-problem-1')).toHaveTextContent('Whole naira only: 1250, not 1250.5');
  // A line with a problem shows no amount of its own and stays out of the total.
  expect(screen.queryByTestId('raise-line-amount-1')).toBeNull();
  expect(screen.getByTestId('raise-total')).toHaveTextContent('₦0');
  expect(screen.getByTestId('raise-submit')).toBeDisabled();
  type('raise-cost-1', '1250');
  expect(screen.queryByTestId('raise-problem-1')).toBeNull();
  // The quantity typed as "3x" was kept as 3, so the line comes to 3 × 1250 = 3750.
  expect(screen.getByTestId('raise-line-amount-1')).toHaveTextContent('₦3,750');
  expect(screen.getByTestId('raise-submit')).toBeEnabled();
});

it('flags a priced line without a description in place, and blocks submitting until it is fixed or cleared', async () => {
  await show();
  fillIn();
  fireEvent.press(screen.getByTestId('raise-add-line'));
  type('raise-cost-2', '200');
  expect(screen.getByTestId('raise-problem-2')).toHaveTextContent('Add a description, or clear the cost.');
  // The faulty second line is not counted, but it still blocks the form, though the first line is
  // complete.
  expect(screen.getByTestId('raise-total')).toHaveTextContent('₦1,500');
  expect(screen.getByTestId('raise-submit')).toBeDisabled();
  type('raise-description-2', 'Ice');
  expect(screen.queryByTestId('raise-problem-2')).toBeNull();
  // Once described, the line counts with its starting quantity of 1: 1500 + 200 = 1700.
  expect(screen.getByTestId('raise-total')).toHaveTextContent('₦1,700');
  expect(screen.getByTestId('raise-submit')).toBeEnabled();
  type('raise-quantity-2', '');
  expect(screen.getByTestId('raise-problem-2')).toHaveTextContent('Enter how many, or clear the cost.');
  // Without a cost the line is merely unpriced. It is then left out and not flagged, so the form
  // can go even with its quantity empty.
  type('raise-cost-2', '');
  expect(screen.queryByTestId('raise-problem-2')).toBeNull();
  expect(screen.getByTestId('raise-submit')).toBeEnabled();
});

it('sends the body with the only unit, the chosen kind and urgency and the kept lines', async () => {
  jest.mocked(raiseRequisition).mockResolvedValue({ message: 'REQ-2026-0012 is with Finance now.' });
  await show();
  // With a single unit there is no picker, yet its id still goes into the body below.
  expect(screen.queryByText('WHICH UNIT')).toBeNull();
  fillIn();
  fireEvent.press(screen.getByTestId('raise-kind-PROCUREMENT'));
  fireEvent.press(screen.getByTestId('raise-urgency-CRITICAL'));
  fireEvent.press(screen.getByTestId('raise-add-line'));
  type('raise-description-2', 'Not priced yet'); // no cost: neither counted nor sent
  expect(screen.getByTestId('raise-total')).toHaveTextContent('₦1,500');
  await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));

  // The unpriced second line is missing from items. The quantity goes out as a number, while the
  // unit cost stays the text that was typed.
  expect(raiseRequisition).toHaveBeenCalledWith({
    title: 'Food packs for the gate',
    purpose: 'The stewards work from dawn.',
    unitId: 'u-welfare',
    type: 'PROCUREMENT',
    urgency: 'CRITICAL',
    payeeName: '',
    items: [{ description: '500 food packs', quantity: 1, unitCost: '1500' }],
  });
  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Submitted', 'REQ-2026-0012 is with Finance now.']);
  // Filed once: a second press sends nothing, whatever happens to the alert.
  expect(screen.getByTestId('raise-submit')).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));
  expect(raiseRequisition).toHaveBeenCalledTimes(1);
  // The alert is a mock that shows nothing, so the test calls its first button's handler itself.
  buttons![0]!.onPress!();
  expect(mockBack).toHaveBeenCalled();
});

it('refuses a second tap that lands before the button redraws', async () => {
  // Holds the resolve function, so the request stays in flight until the test settles it. The
  // promise runs its executor at once, so accept is set before anything is pressed.
  let accept: (reply: object) => void = () => undefined;
  jest.mocked(raiseRequisition).mockReturnValue(new Promise((resolve) => (accept = resolve)));
  await show();
  fillIn();
  const button = screen.getByTestId('raise-submit');
  // Both presses share one act, so no render happens between them and the button's disabled state
  // cannot stop the second. The refusal has to rest on something that changes at once.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(raiseRequisition).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Submitting…')).toBeTruthy();
  // Settles the request inside act, so the state change that follows does not land after the test
  // has ended.
  await act(async () => accept({ message: 'ok' }));
});

it('asks a signed-out person to sign in', async () => {
  jest.mocked(useSession).mockReturnValue({ user: null } as any);
  await show();
  fireEvent.press(screen.getByText('Sign in'));
  expect(mockPush).toHaveBeenCalledWith('/sign-in');
});

it('offers unit chips when there are several, and leaves unitId out when there are none', async () => {
  jest.mocked(raiseRequisition).mockResolvedValue({ message: 'ok' });
  await show([
    { id: 'u1', name: 'Welfare' },
    { id: 'u2', name: 'Media' },
  ]);
  // Picks the second unit, so "u2" in the body proves that the press counted and not that the
  // first unit was taken.
  fireEvent.press(screen.getByTestId('raise-unit-u2'));
  fillIn();
  await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));
  expect(jest.mocked(raiseRequisition).mock.calls[0]![0]).toMatchObject({ unitId: 'u2' });

  jest.mocked(workspace).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
  // A form that has been submitted takes no second press, so a new one is rendered, this time with
  // the workspace failing.
  screen.unmount();
  render(<RaiseScreen />);
  await act(async () => undefined);
  fillIn();
  await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));
  // Index 1 is the second submission of this test, since calls are cleared between tests and not
  // within one. The key must be absent altogether; being present with undefined would fail here.
  expect(jest.mocked(raiseRequisition).mock.calls[1]![0]).not.toHaveProperty('unitId');
});

it('keeps the form after a refusal and lets the person try again', async () => {
  jest.mocked(raiseRequisition).mockRejectedValue(new ApiError('Check the unit cost of “500 food packs”.', 400));
  await show();
  fillIn();
  await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));
  // The comparison covers the whole argument list, so this alert has a title and a message but no
  // buttons.
  expect(lastAlert()).toEqual(['Not submitted', 'Check the unit cost of “500 food packs”.']);
  expect(screen.getByTestId('raise-title').props.value).toBe('Food packs for the gate');
  // A refusal files nothing, so the button comes back, unlike after a success.
  expect(screen.getByTestId('raise-submit')).toBeEnabled();
  expect(screen.getByText('Submit for approval')).toBeTruthy();
});

it('removing the second of two lines hides "Remove"', async () => {
  await show();
  fireEvent.press(screen.getByTestId('raise-add-line'));
  // Each of the two lines has its own button. Once a single line is left, that line loses its
  // button too.
  expect(screen.getAllByText('Remove')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Remove line 2' }));
  expect(screen.queryByText('Remove')).toBeNull();
  expect(screen.queryByTestId('raise-line-2')).toBeNull();
});

// Danger changes the chosen look and nothing else: the two rows with chosen false expect the same
// colours.
it.each([
  [false, false, { fill: '#FFFFFF', border: '#E4DBC9', text: '#646F6A' }],
  [true, false, { fill: '#0F3D2B', border: '#0F3D2B', text: '#FFFFFF' }],
  [true, true, { fill: '#A32B2B', border: '#A32B2B', text: '#FFFFFF' }],
  [false, true, { fill: '#FFFFFF', border: '#E4DBC9', text: '#646F6A' }],
])('chip chosen=%p danger=%p', (chosen, danger, look) => {
  // chipColours returns both looks for a given danger flag, and chosen picks one of them.
  expect(chipColours(danger)[chosen ? 'on' : 'off']).toEqual(look);
});
