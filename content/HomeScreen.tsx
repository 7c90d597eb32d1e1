import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="home-screen">
      <Header title="Home" topInset={insets.top} />
    </Screen>
  );
}
