/*
 * Drives the calculator from the outside: it renders the screen with the real entry and share
 * rules behind it, presses controls by testID and reads the resulting text back. Only sharing and
 * the router are replaced, so a figure expected here has passed through input handling, the
 * distribution and the formatting together. Rendered text is flattened without separators, which
 * is why many expected strings run words and numbers together. Each test calls open() first,
 * because the other helpers query the tree it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InheritanceScreen } from './InheritanceScreen';

/**
 * The mock prefix matters: jest lifts jest.mock calls above the imports, and its Babel plugin
 * accepts outside variables in a factory only when their names start that way. The unused
 * parameter gives the recorded calls a typed string argument.
 */
const mockShareText = jest.fn(async (_text: string) => {});
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };

// The screen needs nothing else from core; loading the real one would pull in the session.
jest.mock('../core', () => ({ shareText: (text: string) => mockShareText(text) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The object is read when the hook runs, not when the factory does, so mockRouter is already
  // initialised by then.
  useRouter: () => mockRouter,
}));

/**
 * With initial metrics the provider has insets on the first render. Without them it waits for a
 * native measurement that does not arrive under jest, and renders no children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InheritanceScreen />
    </SafeAreaProvider>,
  );
}

/**
 * The element is looked up again for every press, so each one meets the handler from the latest
 * render. A held element could step from an old count.
 */
const tap = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};
const flip = (testID: string, value = true) => fireEvent(screen.getByTestId(testID), 'valueChange', value);
const typeNet = (text: string) => fireEvent.changeText(screen.getByTestId('net-estate'), text);

/**
 * Joins nested strings depth first with nothing between them, so a label "Wife" beside a badge
 * "1/4" reads "Wife1/4".
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const rowText = (key: string) => textOf(screen.getByTestId(`allocation-${key}`));
/**
 * Gives the text of the latest share, or undefined if nothing has been shared in the current test.
 */
const shared = () => mockShareText.mock.calls.at(-1)?.[0];
const share = () => {
  tap('share-working');
  return shared();
};

// Clearing drops recorded calls but keeps implementations, so canGoBack still answers true in the
// next test.
beforeEach(() => {
  jest.clearAllMocks();
});

it('starts empty with the prompt, no Reset and both sections closed', () => {
  open();
  expect(screen.getByTestId('inheritance-screen')).toBeTruthy();
  expect(screen.getByText('Add the surviving heirs above and the shares appear here as you go.')).toBeTruthy();
  expect(screen.queryByText('Reset')).toBeNull();
  expect(screen.getByTestId('net-estate').props.value).toBe('');
  expect(screen.getByTestId('net-estate').props.placeholder).toBe('0');
  expect(screen.queryByText("Son's sons")).toBeNull();
  expect(screen.queryByText('Full brothers')).toBeNull();
  tap('back');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  // Applies to one call only: with no history to go back to, the bar falls back to replacing the
  // route with its parent.
  mockRouter.canGoBack.mockReturnValueOnce(false);
  tap('back');
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/tools');
});

it('caps the spouse when the deceased changes: three wives become one husband, and stay one', () => {
  open();
  tap('counter-spouse-plus', 3);
  expect(screen.getByTestId('counter-spouse-value')).toHaveTextContent('3');
  tap('deceased-female');
  expect(textOf(screen.getByTestId('counter-spouse'))).toBe('Husband−1+');
  expect(screen.getByTestId('counter-spouse-value')).toHaveTextContent('1');
  // A further plus at the husband's limit computes min(1, 1 + 1), so the count stays 1.
  tap('counter-spouse-plus');
  expect(screen.getByTestId('counter-spouse-value')).toHaveTextContent('1');
  expect(rowText('husband')).toContain('Husband');
  // Switching back raises the limit to four but does not bring back the earlier three; the cap
  // overwrote that count.
  tap('deceased-male');
  expect(textOf(screen.getByTestId('counter-spouse'))).toBe('WivesUp to four−1+');
  expect(screen.getByTestId('counter-spouse-value')).toHaveTextContent('1');
  expect(rowText('wives')).toMatch(/^Wife1\/4/);
});

it('counters stop at their limits', () => {
  open();
  expect(screen.getByRole('button', { name: /^Remove grand/i, disabled: true })).toBeTruthy();
  tap('counter-grandmothers-minus');
  expect(screen.getByTestId('counter-grandmothers-value')).toHaveTextContent('0');
  tap('counter-grandmothers-plus', 3);
  expect(screen.getByTestId('counter-grandmothers-value')).toHaveTextContent('2');
  // Twenty-five presses against a limit of 20: the last five leave the value where it is.
  tap('counter-sons-plus', 25);
  expect(screen.getByTestId('counter-sons-value')).toHaveTextContent('20');
  expect(screen.getByRole('button', { name: 'Add Sons', disabled: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove Sons', disabled: false })).toBeTruthy();
});

it('filters and groups the net-estate field, and clearing it drops every amount but keeps the fractions', () => {
  open();
  tap('counter-sons-plus');
  tap('counter-daughters-plus', 2);
  // Letters and commas are dropped before grouping, leaving 123. One son takes two parts and two
  // daughters one each, so the son's half is 61.5, shown rounded as ₦62.
  typeNet('1a2,3');
  expect(screen.getByTestId('net-estate').props.value).toBe('123');
  expect(rowText('sons')).toContain('₦62');

  typeNet('1000000');
  expect(screen.getByTestId('net-estate').props.value).toBe('1,000,000');
  expect(rowText('sons')).toContain('₦500,000');
  expect(rowText('daughters')).toContain('₦250,000 each');
  expect(screen.getByText('Distributed')).toBeTruthy();
  expect(share()).toContain('Net estate: ₦1,000,000');

  // An empty field means a net of 0, which hides the amounts and the total. The fractions depend
  // on the heirs alone, so they remain.
  typeNet('');
  expect(screen.getByTestId('net-estate').props.value).toBe('');
  expect(rowText('sons')).not.toContain('₦');
  expect(rowText('daughters')).not.toMatch(/₦.* each/);
  expect(rowText('daughters')).toContain('1/2');
  expect(screen.queryByText('Distributed')).toBeNull();
  const text = share();
  expect(text).not.toContain('Net estate');
  expect(text).not.toContain(' = ');
  expect(text).toContain('Daughters (2) (2) — 1/2');

  typeNet('abc');
  expect(screen.getByTestId('net-estate').props.value).toBe('');
  // Leading zeros go before the digits are grouped, so 0042 reads 42.
  typeNet('0042');
  expect(screen.getByTestId('net-estate').props.value).toBe('42');
});

it('Reset shows only while an heir is entered and brings back the empty calculator', () => {
  open();
  typeNet('5000');
  // The net amount alone does not count as an entry; an heir has to be present.
  expect(screen.queryByText('Reset')).toBeNull();
  tap('deceased-female');
  tap('counter-spouse-plus');
  expect(screen.getByText('Reset')).toBeTruthy();
  tap('reset');
  expect(screen.queryByText('Reset')).toBeNull();
  expect(screen.getByTestId('prompt')).toBeTruthy();
  expect(screen.getByTestId('net-estate').props.value).toBe('');
  expect(screen.getByText('Wives')).toBeTruthy();
  expect(screen.getByTestId('counter-spouse-value')).toHaveTextContent('0');
});

// A lone wife keeps her quarter, and the other ₦750 is not handed out, because the surplus never
// returns to a spouse.
it('one wife with 1000: 1/4, ₦250, and only ₦250 distributed', () => {
  open();
  typeNet('1000');
  tap('counter-spouse-plus');
  expect(rowText('wives')).toBe('Wife1/4One quarter, shared — there are no children₦250');
  expect(textOf(screen.getByTestId('allocations'))).toContain('Distributed₦250');
  expect(screen.queryByTestId('notes')).toBeNull();
});

it('three wives: the label already holds the count, the mark and the shared line repeat it', () => {
  open();
  tap('counter-spouse-plus', 3);
  tap('counter-sons-plus');
  expect(screen.getByText('Wives (3) × 3')).toBeTruthy();
  expect(share()).toContain('Wives (3) (3) — 1/8');
});

it('brothers with a sister share one row with the count mark and no each', () => {
  open();
  typeNet('1000');
  tap('open-siblings');
  tap('counter-fullBrothers-plus', 2);
  tap('counter-fullSisters-plus');
  // Two brothers and a sister make five parts of ₦1,000: ₦400, ₦400 and ₦200. No single figure
  // fits all three people, so the row has no "each" amount.
  expect(rowText('fullBrothers')).toBe(
    'Full brothers and sisters × 31/1The remainder, two parts to each male and one to each female₦1,000',
  );
});

it('closing a section keeps its heirs in the estate', () => {
  open();
  tap('open-grandchildren');
  expect(screen.getByText("Son's sons")).toBeTruthy();
  tap('counter-sonsSons-plus');
  // Closing removes the counters from the tree but not the count from the estate, so the grandson
  // still inherits below.
  tap('open-grandchildren');
  expect(screen.queryByText("Son's sons")).toBeNull();
  expect(rowText('sonsSons')).toContain("Son's son1/1");
  tap('open-siblings');
  tap('counter-maternalSiblings-plus');
  tap('open-siblings');
  expect(textOf(screen.getByTestId('excluded'))).toBe(
    'Maternal siblingsAny child of the deceased excludes the maternal siblings.',
  );
});

it('shows the working with notes and exclusions, and shares it line by line', () => {
  open();
  typeNet('1000000');
  tap('counter-spouse-plus');
  tap('counter-daughters-plus', 2);
  flip('toggle-father');
  flip('toggle-mother');
  flip('toggle-paternalGrandfather');
  // Over 24 the shares are wife 3, mother 4, father 4 and daughters 16. They add up to 27/24, or
  // 9/8, so 27 becomes the denominator and the wife's 3/27 reduces to 1/9.
  expect(textOf(screen.getByTestId('notes'))).toBe(
    '• The fixed shares came to 9/8 of the estate, more than the whole. Every share has been reduced in the same proportion (ʿawl), so the denominator becomes 27.',
  );
  expect(textOf(screen.getByTestId('excluded'))).toBe('Paternal grandfatherThe father excludes his own father.');
  expect(rowText('father')).toBe('Father4/27One sixth, and whatever remains after the daughters₦148,148');
  // 16/27 of a million is 592,592.59, rounded for display; half of the unrounded amount gives the
  // 296,296 for each daughter.
  expect(rowText('daughters')).toBe('Daughters (2) × 216/27Two thirds, shared between them₦592,593   ₦296,296 each');
  // The shared text follows the order of the result rather than the order of the controls. It
  // carries the note without its bullet, and leaves out the excluded grandfather and the "each"
  // amounts.
  expect(share()).toBe(
    [
      'Estate distribution (Faraid)',
      'Net estate: ₦1,000,000',
      'Wife — 1/9 = ₦111,111',
      'Mother — 4/27 = ₦148,148',
      'Father — 4/27 = ₦148,148',
      'Daughters (2) (2) — 16/27 = ₦592,593',
      'The fixed shares came to 9/8 of the estate, more than the whole. Every share has been reduced in the same proportion (ʿawl), so the denominator becomes 27.',
      'Worked out with the Qalora app. Confirm with a qualified scholar before distributing.',
    ].join('\n'),
  );
});
