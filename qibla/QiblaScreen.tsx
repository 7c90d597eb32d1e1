import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function QiblaScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="qibla-screen">
      <Header title="Qibla" topInset={insets.top} />
    </Screen>
  );
}
