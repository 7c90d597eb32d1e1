/*
 * Exercises `lazyScreen` with loaders the tests control: a promise settled by hand, one that
 * resolves at once, and one that fails first. Together they pin down what is drawn while waiting,
 * that preloading and drawing share one load, and that a failure is thrown during drawing, where a
 * boundary can catch it.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Salaam, {name}</Text>;
}

/** The route's error panel, as the router draws it around a screen. */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  /**
   * The message decides what is drawn, so an error thrown with empty text would draw the children
   * again.
   */
  state = { error: null };
  static getDerivedStateFromError = (error: Error) => ({ error: error.message });
  render = () => (this.state.error ? <Text>Failed: {this.state.error}</Text> : this.props.children);
}

describe('a screen loaded with its route', () => {
  it('draws nothing, with nothing around it to catch a wait, until its code is in, then draws with its props', async () => {
    // Replaced once the loader runs, which happens in the screen's effect, so it must be called
    // after `render`.
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Screen name="Aisha" />);
    expect(screen.queryByText(/Salaam/)).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText('Salaam, Aisha')).toBeTruthy();
  });

  it('loads its code once, and draws code loaded ahead in its first draw', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    Screen.preload();
    // Lets the load's `then` store the component before the first draw reads it.
    await Promise.resolve();
    render(<Screen name="Musa" />);
    expect(screen.getByText('Salaam, Musa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the route’s error panel, and tries again when drawn anew', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <Caught>
        <Screen name="Aisha" />
      </Caught>,
    );
    expect(await screen.findByText('Failed: offline')).toBeTruthy();
    // The failed load was forgotten, so a new mount calls `load` again and gets the second,
    // successful answer.
    unmount();
    render(<Screen name="Aisha" />);
    expect(await screen.findByText('Salaam, Aisha')).toBeTruthy();
  });
});
