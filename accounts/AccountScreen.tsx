import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function AccountScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="account-screen">
      <Header title="Account" topInset={insets.top} />
    </Screen>
  );
}
