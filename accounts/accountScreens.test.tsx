import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

const mockSignIn = jest.fn();
const mockForgot = jest.fn();
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('../core', () => ({
  useSession: () => ({ signIn: mockSignIn, signUp: jest.fn() }),
  forgotPassword: (email: string) => mockForgot(email),
  openMail: jest.fn(),
  APP_SETTINGS: { supportEmail: 'help@qalora.test' },
}));

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { isValidSignUp } from './SignUpScreen';

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

describe('sign-up validation', () => {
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

  it('cannot be submitted without a password, by button or go key', () => {
    render(<SignInScreen />);
    typeIn('a@b.ng', '');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it('shows the failure and clears it when trying again', async () => {
    let fail!: (e: Error) => void;
    mockSignIn.mockImplementationOnce(() => Promise.reject(new Error('Wrong email or password.')));
    mockSignIn.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    render(<SignInScreen />);
    typeIn('a@b.ng', 'secret');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await screen.findByText('Wrong email or password.');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.queryByText('Wrong email or password.')).toBeNull();
    expect(mockSignIn).toHaveBeenLastCalledWith('a@b.ng', 'secret');
    await act(async () => fail(new Error('')));
    expect(screen.getByText('Could not sign in.')).toBeTruthy();
  });

  it.each([
    ['with the typed email', 'Me@Mail.ng', { pathname: '/forgot-password', params: { email: 'Me@Mail.ng' } }],
    ['without one', '', '/forgot-password'],
  ])('opens the reset screen %s', (_name, email, target) => {
    render(<SignInScreen />);
    typeIn(email, '');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });
});

describe('ForgotPasswordScreen', () => {
  it('starts with the email it was given and sends it trimmed', async () => {
    mockParams = { email: ' Me@Mail.ng ' };
    mockForgot.mockResolvedValue({ message: 'If an account exists, a link is on its way.' });
    render(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByText('Check your email');
    expect(mockForgot).toHaveBeenCalledWith('Me@Mail.ng');
    expect(screen.getByText('If an account exists, a link is on its way.')).toBeTruthy();
    fireEvent.press(screen.getByText('Didn’t get it? Send it again'));
    expect(screen.getByLabelText('Email').props.value).toBe(' Me@Mail.ng ');
  });

  it('an email of spaces cannot be sent', () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(mockForgot).not.toHaveBeenCalled();
  });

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
