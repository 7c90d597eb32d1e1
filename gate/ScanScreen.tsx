import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function ScanScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="scan-screen">
      <Header title="Gate scanner" topInset={insets.top} />
    </Screen>
  );
}
