import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, presentAlert } from './alertDialog';

describe('in-app alert dialog', () => {
  it('shows the title, text and buttons, runs the pressed button and closes', () => {
    const signOut = jest.fn();
    render(<AlertHost />);
    act(() =>
      presentAlert('Sign out?', 'You will need your email and password to sign back in.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: signOut },
      ]),
    );
    expect(screen.getByText('You will need your email and password to sign back in.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('offers "OK" when given no buttons', () => {
    render(<AlertHost />);
    act(() => presentAlert('Scans still waiting'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Scans still waiting')).toBeNull();
  });
});
