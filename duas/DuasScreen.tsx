import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function DuasScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="duas-screen">
      <Header title="Du'as" topInset={insets.top} />
    </Screen>
  );
}
