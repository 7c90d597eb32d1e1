import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function PrayerScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="prayer-screen">
      <Header title="Prayer times" topInset={insets.top} />
    </Screen>
  );
}
