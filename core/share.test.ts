/*
 * Puts a spy in place of React Native's share call, once resolving and once rejecting, to check
 * what shareText passes on and what it lets through.
 */
import { Share } from 'react-native';
import { shareText } from './share';

describe('shareText on phones', () => {
  it('hands the text to the share sheet as its message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('Du\'ā text\nvia the Qalora app');
    expect(share).toHaveBeenCalledWith({ message: 'Du\'ā text\nvia the Qalora app' });
  });

  it('swallows a failed share', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // A rejection that escaped shareText would fail this line.
    await expect(shareText('x')).resolves.toBeUndefined();
  });
});
