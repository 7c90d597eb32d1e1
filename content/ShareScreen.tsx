import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function ShareScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="share-screen">
      <Header title="Share your photos" topInset={insets.top} />
    </Screen>
  );
}
