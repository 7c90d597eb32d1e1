/*
 * Mounts the dialog host and drives it through presentAlert, then checks what is drawn and which
 * handler ran. The pending alert lives in a module variable that outlasts a render, so each test
 * closes what it opened; one left open would appear in the next test's host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AlertHost, presentAlert } from './alertDialog';

describe('in-app alert dialog', () => {
  it('shows the title, text and buttons, runs the pressed button and closes', () => {
    const signOut = jest.fn();
    render(<AlertHost />);
    // Presenting sets state in the mounted host from outside React, so act is needed to have the
    // dialog drawn before the queries.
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

describe('closing the dialog without pressing a button', () => {
  const done = jest.fn();
  const cancel = jest.fn();
  const signOut = jest.fn();
  // The three mocks are shared by the tests below, so their counts must start from zero each time.
  beforeEach(() => jest.clearAllMocks());

  // The cancel button is found by its style, not its position: here it comes second.
  it.each([
    ['the only button', [{ text: 'Done', onPress: done }], done],
    ['the cancel button', [{ text: 'Sign out', onPress: signOut }, { text: 'Cancel', style: 'cancel' as const, onPress: cancel }], cancel],
  ])('runs %s, by Escape or back and by a tap beside the box', (_, buttons, expected) => {
    render(<AlertHost />);
    act(() => presentAlert('Submitted', 'REQ-2026-0012 is with Finance now.', buttons));
    // Calls the modal's close handler directly, standing in for Escape or the back key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('alert')).toBeNull();
    act(() => presentAlert('Submitted', undefined, buttons));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // Two calls, one for each way of closing.
    expect(expected).toHaveBeenCalledTimes(2);
    expect(signOut).not.toHaveBeenCalled();
  });

  // With two buttons and no cancel style, no button is chosen, yet the alert still closes.
  it('runs nothing when no button stands for closing', () => {
    render(<AlertHost />);
    act(() => presentAlert('Choose', undefined, [{ text: 'One', onPress: done }, { text: 'Two', onPress: signOut }]));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });
});
