import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

/**
 * The mock prefix matters: Jest lifts the jest.mock call above the imports and lets its factory
 * refer only to outer variables named this way.
 */
let mockSession: { user: any; loading: boolean } = { user: null, loading: false };
const mockListeners = new Set<() => void>();
jest.mock('../session', () => ({
  useSession: () =>
    require('react').useSyncExternalStore(
      (listener: () => void) => (mockListeners.add(listener), () => mockListeners.delete(listener)),
      () => mockSession,
    ),
}));
/**
 * The value is replaced before the listeners run, since they make React read it again. Pass a new
 * object each time: a changed field on the same object would compare as equal and redraw nothing.
 */
const setSession = (next: typeof mockSession) => {
  mockSession = next;
  mockListeners.forEach((listener) => listener());
};

import { Gate } from './Gate';
import { waitsForSession as waitsForSessionInBrowser } from './sessionWait.web';
import { TabsLayout } from './TabsLayout';

const page = (label: string) => () => <Text>{label}</Text>;

/**
 * The index route is the real one, so opening '/' also tests where the app sends people from
 * there.
 */
function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: Gate,
      index: require('../../routes/index').default,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home': page('home page'),
      '(tabs)/discover': page('discover page'),
      '(tabs)/tickets': page('tickets page'),
      '(tabs)/tools': page('tools page'),
      '(tabs)/portal': page('portal page'),
      '(tabs)/account': page('account page'),
      'sign-in': page('sign-in page'),
      'sign-up': page('sign-up page'),
      'forgot-password': page('forgot page'),
      'tools/qibla': page('qibla page'),
    },
    { initialUrl },
  );
}

const member = { id: 1, name: 'Aisha Bello', isStaff: false };
const staff = { id: 2, name: 'Musa Ade', isStaff: true };

describe('navigation shell', () => {
  it('shows only the start-up page while the session restores', () => {
    // The path '/' tells the two waiting rules apart: on a phone it waits, while in a browser its
    // empty segment list would not.
    mockSession = { user: null, loading: true };
    renderApp('/');
    expect(screen.getByTestId('startup')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
  });

  // In a browser a screen that looks the same to everyone shows at once (its page is built ahead);
  // one drawn for whoever is signed in waits on the start-up page.
  it.each([
    [['(tabs)', 'tickets'], true],
    [['(tabs)', 'account'], true],
    [['(tabs)', 'portal'], true],
    [['ticket', '[code]'], true],
    [['gate', 'scan'], true],
    [['share'], true],
    [[], false],
    [['(tabs)', 'home'], false],
    [['(tabs)', 'discover'], false],
    [['tools', 'qibla'], false],
    [['event', '[id]'], false],
    [['sign-in'], false],
  ])('in a browser, %j waits for the session: %s', (segments, waits) => {
    // One match at any depth is enough: ['(tabs)', 'tickets'] waits because of its second segment,
    // ['gate', 'scan'] because of its first.
    expect(waitsForSessionInBrowser(segments)).toBe(waits);
  });

  it('opens on the Home tab', () => {
    mockSession = { user: null, loading: false };
    renderApp('/');
    expect(screen).toHavePathname('/home');
  });

  it.each(['/sign-in', '/sign-up', '/forgot-password'])('moves a signed-in person off %s to Home', (url) => {
    mockSession = { user: member, loading: false };
    renderApp(url);
    expect(screen).toHavePathname('/home');
  });

  it('signing in from the Account tab lands on Home with one set of tabs', () => {
    mockSession = { user: null, loading: false };
    renderApp('/account');
    // Pushed over the tabs, so they are still mounted below the modal when the session changes.
    act(() => router.push('/sign-in'));
    expect(screen).toHavePathname('/sign-in');
    act(() => setSession({ user: member, loading: false }));
    expect(screen).toHavePathname('/home');
    // A second copy of the tab screens in the stack would give two of these buttons.
    expect(screen.getAllByTestId('tab-account')).toHaveLength(1);
    // Neither the modal nor the Account tab is left behind to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('removes the Portal tab at sign-out', () => {
    mockSession = { user: staff, loading: false };
    renderApp('/account');
    expect(screen.getByTestId('tab-portal')).toBeTruthy();
    act(() => setSession({ user: null, loading: false }));
    expect(screen.queryByTestId('tab-portal')).toBeNull();
    // Losing the user hides a tab but moves nobody: the gate redirects only when there is a user.
    expect(screen).toHavePathname('/account');
  });

  it('leaves a guest on the account screens and other routes alone', () => {
    mockSession = { user: null, loading: false };
    renderApp('/sign-in');
    expect(screen).toHavePathname('/sign-in');
    // Set without telling the listeners, because a fresh app is rendered next and reads the
    // session as it mounts.
    mockSession = { user: member, loading: false };
    renderApp('/tools/qibla');
    expect(screen).toHavePathname('/tools/qibla');
  });

  it('closes the sign-in modal once someone signs in', () => {
    mockSession = { user: null, loading: false };
    // Opened directly, the modal has no tabs beneath it, so dismissTo has to replace it instead of
    // going back.
    renderApp('/sign-in');
    act(() => setSession({ user: member, loading: false }));
    expect(screen).toHavePathname('/home');
  });

  it.each([
    ['a guest', null, false],
    ['a member', member, false],
    ['staff', staff, true],
  ])('shows the Portal tab to %s: %p', (_who, user, shown) => {
    mockSession = { user, loading: false };
    renderApp('/home');
    expect(screen.queryByTestId('tab-portal') !== null).toBe(shown);
    // Shows that the bar itself was drawn, so a missing Portal button is not just an empty screen.
    expect(screen.getByTestId('tab-account')).toBeTruthy();
  });
});
