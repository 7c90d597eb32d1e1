import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function DiscoverScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="discover-screen">
      <Header title="Discover" topInset={insets.top} />
    </Screen>
  );
}
