import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function ProgrammeScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="programme-screen">
      <Header title="Programme" topInset={insets.top} />
    </Screen>
  );
}
