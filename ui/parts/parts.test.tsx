/*
 * Renders the shared parts and checks what a person or a screen reader meets: the bar's width and
 * value, a press that must do nothing, the way back, the empty state. One mock router serves all
 * the tests, so its calls pile up unless they are cleared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackBar, Button, Empty, Progress } from '../index';

/**
 * The jest.mock call is hoisted above the imports. The 'mock' prefix lets its factory name this
 * object, and the inner arrow puts off reading it until a component asks for the router.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('shared parts', () => {
  it.each([
    [140, '100%'],
    [-5, '0%'],
    [42, '42%'],
  ])('Progress %p fills %s', (percent, width: any) => {
    render(<Progress percent={percent} label="Raised" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  it('Progress says what it measures', () => {
    render(<Progress percent={70} label="70% of ₦25.0m raised" />);
    expect(screen.getByLabelText('70% of ₦25.0m raised')).toHaveProp('aria-valuenow', 70);
  });

  it('a disabled Button ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Sync now" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Sync now'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('BackBar reads "Back" unless told otherwise', () => {
    const onPress = jest.fn();
    render(<BackBar onPress={onPress} />);
    fireEvent.press(screen.getByText('Back'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    [true, 'back', undefined],
    // Opened by its address there is no history: the screen's parent instead.
    [false, 'replace', '/(tabs)/discover'],
  ] as const)('BackBar with history %p goes %s', (history, method, target) => {
    // Without this, the 'back' call of the first case would still count in the second, which
    // expects none.
    jest.clearAllMocks();
    mockRouter.canGoBack.mockReturnValue(history);
    render(<BackBar parent="/(tabs)/discover" />);
    fireEvent.press(screen.getByText('Back'));
    // With no target the spread is empty, so back must be called without arguments; passing the
    // press event on would fail.
    expect(mockRouter[method]).toHaveBeenCalledWith(...(target ? [target] : []));
    expect(mockRouter[method === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
  });

  it('Empty shows its title and body', () => {
    render(<Empty title="No tickets yet" body="Browse the conventions" />);
    expect(screen.getByText('No tickets yet')).toBeTruthy();
    expect(screen.getByText('Browse the conventions')).toBeTruthy();
  });
});
