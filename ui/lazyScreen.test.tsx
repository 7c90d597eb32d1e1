import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Salaam, {name}</Text>;
}

describe('a screen loaded with its route', () => {
  it('waits in its own boundary, with nothing around it to catch the wait, then draws with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Screen name="Aisha" />);
    expect(screen.queryByText(/Salaam/)).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText('Salaam, Aisha')).toBeTruthy();
  });
});
