import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function RaiseScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="raise-screen">
      <Header title="Raise a request" topInset={insets.top} />
    </Screen>
  );
}
