import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function PortalScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="portal-screen">
      <Header title="Portal" topInset={insets.top} />
    </Screen>
  );
}
