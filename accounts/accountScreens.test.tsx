/*
 * Tests the sign-in, sign-up and password reset screens with the router and the session replaced
 * by mocks. Each test renders one screen, types and presses as a person would, then checks which
 * mock was called and what text is visible. The mocks and mockParams are shared by the whole file,
 * so they are cleared before each test. The sign-up rules are also tested directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockSignIn = jest.fn();
const mockSignUp = jest.fn();
const mockForgot = jest.fn();
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Reassigned by tests that need a route parameter. The mocked hook reads it at render time, so it
 * must be set before render().
 */
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('../core', () => ({
  useSession: () => ({ signIn: mockSignIn, signUp: mockSignUp }),
  // The wrapper puts off reading mockForgot until the call. The factory runs while the imports
  // load, before that variable has its value.
  forgotPassword: (email: string) => mockForgot(email),
  openMail: jest.fn(),
  APP_SETTINGS: { supportEmail: 'help@qalora.test' },
}));

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { isValidSignUp, SignUpScreen } from './SignUpScreen';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a value given to canGoBack or mockForgot
  // lasts until another test sets it again.
  jest.clearAllMocks();
  mockParams = {};
});

describe('sign-up validation', () => {
  // Sits right on the limits, with a name of 3 letters and a password of 10 characters. Each
  // failing row changes one field, so a failure points at one rule.
  const good = { name: 'Ada', email: 'a@b.ng', phone: '', password: '0123456789' };
  it.each([
    ['three letters', good, true],
    ['two letters', { ...good, name: 'Al' }, false],
    ['two letters inside spaces', { ...good, name: '  Al  ' }, false],
    ['an email without @', { ...good, email: 'ab.ng' }, false],
    ['a password of 9 characters', { ...good, password: '012345678' }, false],
  ])('%s', (_name, form, valid) => {
    expect(isValidSignUp(form)).toBe(valid);
  });
});

describe('SignInScreen', () => {
  const typeIn = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };

  it.each([
    ['goes back where it came from', true, 'back'],
    ['opened by its address, goes Home', false, 'replace'],
  ])('"Continue without signing in" %s', (_name, history, call) => {
    // Set in both rows, because the value would otherwise carry over from the row before.
    mockRouter.canGoBack.mockReturnValue(history);
    render(<SignInScreen />);
    fireEvent.press(screen.getByText('Continue without signing in'));
    expect(call === 'back' ? mockRouter.back : mockRouter.replace).toHaveBeenCalledTimes(1);
    if (call === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('cannot be submitted without a password, by button or go key', () => {
    render(<SignInScreen />);
    typeIn('a@b.ng', '');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Fires the go key's event directly, the one way to submit that bypasses the button.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it('shows the failure and clears it when trying again', async () => {
    // Filled in when the second signIn call creates its promise, which is why it is declared with
    // "!".
    let fail!: (e: Error) => void;
    mockSignIn.mockImplementationOnce(() => Promise.reject(new Error('Wrong email or password.')));
    // The second attempt stays pending until fail() is called, leaving time to see that the old
    // error goes at the press and not only when the new result arrives.
    mockSignIn.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    render(<SignInScreen />);
    typeIn('a@b.ng', 'secret');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await screen.findByText('Wrong email or password.');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.queryByText('Wrong email or password.')).toBeNull();
    expect(mockSignIn).toHaveBeenLastCalledWith('a@b.ng', 'secret');
    // An error with an empty message has nothing to show, so the screen's own fallback text is
    // expected.
    await act(async () => fail(new Error('')));
    expect(screen.getByText('Could not sign in.')).toBeTruthy();
  });

  it.each([
    ['with the typed email', 'Me@Mail.ng', { pathname: '/forgot-password', params: { email: 'Me@Mail.ng' } }],
    ['without one', '', '/forgot-password'],
  ])('opens the reset screen %s', (_name, email, target) => {
    render(<SignInScreen />);
    // The password stays empty: the reset link must work on a form that is not ready to submit.
    typeIn(email, '');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });
});

describe('ForgotPasswordScreen', () => {
  it('starts with the email it was given and sends it trimmed', async () => {
    // The spaces around the address tell the two uses apart: the request gets it trimmed, while
    // the field and the link back to sign-in keep it exactly as typed.
    mockParams = { email: ' Me@Mail.ng ' };
    mockForgot.mockResolvedValue({ message: 'If an account exists, a link is on its way.' });
    render(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByText('Check your email');
    expect(mockForgot).toHaveBeenCalledWith('Me@Mail.ng');
    expect(screen.getByText('If an account exists, a link is on its way.')).toBeTruthy();
    fireEvent.press(screen.getByText('Didn’t get it? Send it again'));
    expect(screen.getByLabelText('Email').props.value).toBe(' Me@Mail.ng ');
    // Awaited inside act so that the second reply has been handled before the next press.
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    // Back to sign in with the address still typed.
    fireEvent.press(screen.getByText('Back to sign in'));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/sign-in', params: { email: ' Me@Mail.ng ' } });
  });

  it('the sign-in screen starts with the address handed back', () => {
    mockParams = { email: 'me@mail.ng' };
    render(<SignInScreen />);
    expect(screen.getByLabelText('Email').props.value).toBe('me@mail.ng');
  });

  it('an email of spaces cannot be sent', () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(mockForgot).not.toHaveBeenCalled();
  });

  // Covers a missing message, an empty one and no reply at all. The form must stay, since there is
  // no text for the sent panel, and no alert may appear.
  it.each([[{}], [{ message: '' }], [undefined]])('a reply without a message (%p) keeps the form, with no error', async (reply) => {
    mockForgot.mockResolvedValue(reply);
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.ng');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(mockForgot).toHaveBeenCalled());
    expect(screen.getByTestId('reset-submit')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SignUpScreen says why it cannot go on', () => {
  const field = (label: string) => screen.getByLabelText(label);

  it('shows a field\'s reason once it is left, and drops it once the field is fixed', () => {
    render(<SignUpScreen />);
    fireEvent.changeText(field('Email'), 'ada.mail.ng');
    // The address is already wrong here, but the field has not been left, so nothing may show yet.
    expect(screen.queryByText('Enter an email address with an @ in it.')).toBeNull();
    fireEvent(field('Email'), 'blur');
    expect(screen.getByText('Enter an email address with an @ in it.')).toBeTruthy();
    // The empty password breaks its rule too, but that field was not left.
    expect(screen.queryByText('Use at least 10 characters.')).toBeNull();
    fireEvent.changeText(field('Email'), 'ada@mail.ng');
    expect(screen.queryByText('Enter an email address with an @ in it.')).toBeNull();
  });

  it('pressing "Create account" too early shows every reason and sends nothing', async () => {
    render(<SignUpScreen />);
    fireEvent.changeText(field('Full name'), 'Ada Obi');
    // Nine characters, one short of the limit; the corrected value below has exactly ten.
    fireEvent.changeText(field('Password'), '012345678');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(mockSignUp).not.toHaveBeenCalled();
    // The name is valid, so pressing the button must not bring out its reason.
    expect(screen.queryByText('Enter your full name.')).toBeNull();
    expect(screen.getByText('Enter an email address with an @ in it.')).toBeTruthy();
    expect(screen.getByText('Use at least 10 characters.')).toBeTruthy();

    fireEvent.changeText(field('Email'), 'ada@mail.ng');
    fireEvent.changeText(field('Password'), '0123456789');
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-submit')));
    // The empty phone is sent along as an empty string, not dropped.
    expect(mockSignUp).toHaveBeenCalledWith({ name: 'Ada Obi', email: 'ada@mail.ng', phone: '', password: '0123456789' });
  });
});
