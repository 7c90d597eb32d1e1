import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function ToolsScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="tools-screen">
      <Header title="Tools" topInset={insets.top} />
    </Screen>
  );
}
