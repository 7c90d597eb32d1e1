/*
 * Runs the account screens against server replies whose bodies are malformed in many ways, using
 * the real session code over a stubbed fetch and an in-memory token store. For each shape, serve()
 * sets the replies, show() mounts the screen inside SessionProvider, and the test reads the
 * rendered text. A screen must end in a usable state or say that the reply was unexpected, and
 * text matching LEAKED must not appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SessionProvider, useSession } from '../core';
import { stubFetch } from '../core/testDoubles';
import { ALL_SHAPES, hostileBody, LEAKED, REFUSED_SHAPES, textOf, type HostileShape } from '../testing/hostile';
import { AccountScreen } from './AccountScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

jest.mock('../core/secureStore', () => require('../core/testDoubles').memorySecureStore());
/**
 * The same map the mocked store writes to, so tests can plant a token or check that none was
 * saved.
 */
const tokens: Map<string, string> = require('../core/secureStore').values;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));
// Keeps the real exports of setAsideView and stubs the queue as empty, so no waiting scans affect
// the account screen.
jest.mock('../gate', () => ({ ...jest.requireActual('../gate/setAsideView'), readQueue: async () => [], syncQueue: async () => null }));

const UNEXPECTED = 'The server sent an unexpected reply. Please try again.';
const user = { id: 8, name: 'Musa Bello', email: 'musa@qalora.test', title: 'Volunteer', isStaff: true, canScan: true, location: 'Abuja' };
/**
 * Good replies by path, which hostileBody turns into the shape under test. A path not listed here
 * starts from an empty object.
 */
const replies: Record<string, object> = {
  '/api/mobile/login': { token: 'tok-new', user },
  '/api/mobile/register': { token: 'tok-new', user },
  '/api/mobile/me': { user },
  '/api/mobile/forgot-password': { message: 'Check your inbox.' },
  '/api/mobile/my': {
    tickets: [{ id: 't1', code: 'QLR-00000000000000000001', type: 'Standard', event: 'Convention', location: 'Abuja', status: 'PAID', usedAt: null, startDate: '2026-03-21', venue: 'Eagle Square', issuedAt: '2026-02-01', source: 'COUPON', amount: 0, scanCount: 0 }],
  },
};

function serve(shape: HostileShape) {
  stubFetch(({ url }) => {
    const path = new URL(url).pathname;
    // The status is 200 for each shape, so the app has to notice the trouble from the body, not
    // from an HTTP error.
    return new Response(hostileBody(shape, replies[path] ?? {}, ['tickets']), { status: 200 });
  });
}

/**
 * Shows the account screen only when the session has a user, so its test id serves as the sign
 * that someone is signed in.
 */
function WhoIsIn() {
  const { user: current, loading } = useSession();
  return loading ? null : <>{current ? <AccountScreen /> : null}</>;
}

async function show(element: ReactElement) {
  render(<SessionProvider clearGateLists={async () => undefined}>{element}</SessionProvider>);
  // Lets the session's start-up work settle before the test types or presses.
  await act(async () => undefined);
}

const seen = () => textOf(screen.toJSON());
/**
 * The cast is for the types only: includes() on the narrower list would not accept every
 * HostileShape.
 */
const refused = (shape: HostileShape) => (REFUSED_SHAPES as readonly string[]).includes(shape);

beforeEach(async () => {
  // The token and the cached person live in separate stores. Both are emptied, or a sign-in from
  // one shape would leave the next one already signed in.
  tokens.clear();
  await AsyncStorage.clear();
});

// Element and actions are functions, so each shape gets a fresh element and the fields are looked
// up only after rendering.
describe.each([
  ['sign-in', () => <SignInScreen />, () => {
    fireEvent.changeText(screen.getByLabelText('Email'), 'musa@qalora.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'MemberPass2025');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
  }],
  ['sign-up', () => <SignUpScreen />, () => {
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Musa Bello');
    fireEvent.changeText(screen.getByLabelText('Email'), 'musa@qalora.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'MemberPass2025');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
  }],
])('%s against hostile replies', (_name, element, submit) => {
  it.each(ALL_SHAPES)('%s: signs in with a usable record or says the reply was unexpected', async (shape) => {
    serve(shape);
    await show(<>{element()}<WhoIsIn /></>);
    submit();
    // Waits for either outcome, since some shapes still carry a usable record.
    await waitFor(() => expect(!!screen.queryByTestId('account-screen') || seen().includes(UNEXPECTED)).toBe(true));
    const signedIn = !!screen.queryByTestId('account-screen');
    // Checked one way only: a refused shape must not sign in, while the others may end either way.
    if (refused(shape)) expect(signedIn).toBe(false);
    if (!signedIn) {
      expect(seen()).toContain(UNEXPECTED);
      // A refused sign-in must not leave a token behind for the next start.
      expect(tokens.has('qalora.token')).toBe(false);
    }
    expect(seen()).not.toMatch(LEAKED);
  });
});

// A reply that only carries a line for the person may be a record without one; nothing else will do.
it.each(ALL_SHAPES)('password reset, %s: the sent panel or the unexpected-reply note, nothing leaked', async (shape) => {
  serve(shape);
  await show(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByLabelText('Email'), 'musa@qalora.test');
  await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
  // A real 10 ms wait, so that work still pending after the press can finish before the text is
  // read.
  await act(() => new Promise((done) => setTimeout(done, 10)));
  // Shorter than a check on REFUSED_SHAPES, because a reset reply needs no user record.
  if (['HTML 200', 'null', '{"error"}'].includes(shape)) expect(seen()).toContain(UNEXPECTED);
  else expect(seen()).not.toContain(UNEXPECTED);
  expect(seen()).not.toMatch(LEAKED);
});

it.each(ALL_SHAPES)('start-up and the Account tab, %s: the cached person or a usable record, nothing leaked', async (shape) => {
  // A token and a cached person together stand for someone who signed in on an earlier run.
  tokens.set('qalora.token', 'tok');
  await AsyncStorage.setItem('qalora.me.v1', JSON.stringify({ id: 8, name: 'Cached Musa', email: 'musa@qalora.test' }));
  serve(shape);
  await show(<WhoIsIn />);
  await act(async () => undefined);
  // Holds for each shape: a bad reply at start-up must not sign the person out.
  expect(screen.getByTestId('account-screen')).toBeTruthy();
  // With a refused reply the cached name has to stay, as the name in the good reply is "Musa
  // Bello".
  if (refused(shape)) expect(seen()).toContain('Cached Musa');
  expect(seen()).not.toMatch(LEAKED);
});
