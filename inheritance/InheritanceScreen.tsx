import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function InheritanceScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="inheritance-screen">
      <Header title="Inheritance" topInset={insets.top} />
    </Screen>
  );
}
