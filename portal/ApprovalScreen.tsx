import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function ApprovalScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="approval-screen">
      <Header title="Approval" topInset={insets.top} />
    </Screen>
  );
}
