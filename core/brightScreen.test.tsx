/*
 * Mounts a component that calls `useBrightScreen` and checks what the hook asks of the screen, and
 * in what order. The brightness and keep-awake mocks write to one shared list, so their order
 * relative to each other shows. Focus comes from a variable read at each render and app state
 * through a captured listener; the tests let queued steps finish before reading the list.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { useBrightScreen } from './brightScreen';

/**
 * Jest moves the mock factory above this line and lets it use the variable because its name starts
 * with `mock`.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
const mockCalls: string[] = [];
jest.mock('./brightness', () => ({
  raiseBrightness: async () => {
    mockCalls.push('full');
    return async () => void mockCalls.push('as before');
  },
}));
jest.mock('./keepAwake', () => ({
  keepAwake: async () => void mockCalls.push('awake'),
  allowSleep: async () => void mockCalls.push('may sleep'),
}));

let appChange: (state: AppStateStatus) => void = () => undefined;
beforeEach(() => {
  mockFocused = true;
  mockCalls.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appChange = listener;
    return { remove: jest.fn() } as never;
  });
});

function Pass() {
  useBrightScreen();
  return <Text>pass</Text>;
}

// Lets the hold's queued steps run.
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('the screen is bright while the pass is in front', () => {
  type Shown = ReturnType<typeof render>;
  it.each<[string, (shown: Shown) => void]>([
    ['the pass closes', (shown) => shown.unmount()],
    [
      'another screen comes over it',
      (shown) => {
        // Changing the variable draws nothing by itself; the rerender makes the hook read it
        // again.
        mockFocused = false;
        shown.rerender(<Pass />);
      },
    ],
    ['the app goes to the background', () => appChange('background')],
  ])('and goes back as it was when %s', async (_, leave) => {
    const shown = render(<Pass />);
    await settle();
    expect(mockCalls).toEqual(['awake', 'full']);
    act(() => leave(shown));
    await settle();
    expect(mockCalls).toEqual(['awake', 'full', 'may sleep', 'as before']);
  });

  it('comes up again when the app returns to the front', async () => {
    render(<Pass />);
    // Nothing settles between the two changes, so the second hold is asked for while earlier steps
    // may still be queued; the list shows the release finishing before the next raise.
    act(() => appChange('background'));
    act(() => appChange('active'));
    await settle();
    expect(mockCalls).toEqual(['awake', 'full', 'may sleep', 'as before', 'awake', 'full']);
  });

  it('stays as it is for a screen opened behind another', async () => {
    mockFocused = false;
    render(<Pass />);
    await settle();
    expect(mockCalls).toEqual([]);
  });
});
