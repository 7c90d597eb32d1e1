/*
 * Renders a small app whose discover and event routes throw on demand, and checks that RouteError
 * takes the place of the broken screen while navigation goes on working. A shared switch decides
 * whether those routes throw, so a test can mend a screen and then retry it. The last test leaves
 * rendering aside and inspects the real route modules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { RouteError } from './RouteError';
import { TabsLayout } from './TabsLayout';

jest.mock('../session', () => ({ useSession: () => ({ user: null, loading: false }) }));

/**
 * Read while Fragile renders, so changing it has no effect on screen until something draws the
 * route again.
 */
let mockBroken = true;
function Fragile({ label }: { label: string }) {
  if (mockBroken) throw new Error('a reply nobody checked');
  return <Text>{label}</Text>;
}

/**
 * Shaped like a route module, because expo-router takes the boundary from a module's ErrorBoundary
 * export; a bare component would have none.
 */
const route = (label: string) => ({ default: () => <Fragile label={label} />, ErrorBoundary: RouteError });

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home': () => <Text>home page</Text>,
      '(tabs)/discover': route('discover page'),
      '(tabs)/tickets': () => <Text>tickets page</Text>,
      '(tabs)/tools': () => <Text>tools page</Text>,
      '(tabs)/portal': () => <Text>portal page</Text>,
      '(tabs)/account': () => <Text>account page</Text>,
      'event/[id]': route('event page'),
    },
    { initialUrl },
  );
}

// React reports a caught render failure on the console itself; the app adds nothing to it.
beforeEach(() => {
  // The first test leaves the switch off, so it is set again for the next one.
  mockBroken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a tab that throws shows the house panel, keeps the tab bar, and "Try again" draws it anew', async () => {
  renderApp('/discover');
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('a reply nobody checked')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-tools'));
  expect(screen.getByText('tools page')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-discover'));
  // Mended only after the return to the tab, so the panel is still up and pressing the button is
  // what brings the page back.
  mockBroken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('discover page')).toBeTruthy();
});

it('a pushed screen that throws offers the way to the Home tab', async () => {
  renderApp('/event/ev1');
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The route is still broken here: goHome retries first, the screen throws again, and the move to
  // Home must go through all the same.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
  expect(screen).toHavePathname('/home');
  expect(screen.getByText('home page')).toBeTruthy();
});

it('every route module offers the panel, so no screen takes the app down with it', () => {
  const { readdirSync } = require('node:fs') as typeof import('node:fs');
  const root = require('node:path').join(__dirname, '../../routes');
  const modules = (readdirSync(root, { recursive: true }) as string[]).filter((file) => /\.tsx$/.test(file) && !file.endsWith('+html.tsx'));
  // An empty listing would let the next check pass without looking at a single module.
  expect(modules.length).toBeGreaterThan(20);
  // Compares by identity and lists the files that differ, so a failure names the routes without
  // the panel.
  expect(modules.filter((file) => require(`${root}/${file}`).ErrorBoundary !== RouteError)).toEqual([]);
});
