/*
 * Renders the note with the resend call swapped for a canned reply, presses the button once and
 * looks for the reply's text on the card. A success message, a 429 refusal and an error of status
 * 0 all run through the same steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, resendConfirmation } from '../core';
import { ConfirmEmailNote } from './ConfirmEmailNote';

// ApiError stays the real class, taken from core/api; only the resend is faked.
jest.mock('../core', () => ({ ...jest.requireActual('../core/api'), resendConfirmation: jest.fn() }));

// Call counts start from zero, or the second case would count two calls.
beforeEach(() => jest.clearAllMocks());

describe('the note on an account whose address waits to be confirmed', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['sent', async () => ({ message: 'We have sent the link again.' }), 'We have sent the link again.'],
    ['refused by the limit', async () => Promise.reject(new ApiError('Too many attempts. Try again in an hour.', 429)), 'Too many attempts. Try again in an hour.'],
    ['without a connection', async () => Promise.reject(new ApiError('No connection. Check your signal and try again.', 0)), 'No connection. Check your signal and try again.'],
  ])('says where the tickets are, and "Send again" asks the server once: %s', async (_, reply, shown) => {
    jest.mocked(resendConfirmation).mockImplementation(reply as never);
    render(<ConfirmEmailNote email="ruqayyah@example.com" />);
    expect(screen.getByText('Confirm your email to see tickets bought with ruqayyah@example.com')).toBeTruthy();
    // Awaited so the reply settles and the card redraws before its text is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send again' })));
    expect(resendConfirmation).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
