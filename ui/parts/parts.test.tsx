import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackBar, Button, Empty, Progress } from '../index';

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

  it('Empty shows its title and body', () => {
    render(<Empty title="No tickets yet" body="Browse the conventions" />);
    expect(screen.getByText('No tickets yet')).toBeTruthy();
    expect(screen.getByText('Browse the conventions')).toBeTruthy();
  });
});
