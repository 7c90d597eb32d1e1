import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function TicketsScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="tickets-screen">
      <Header title="Tickets" topInset={insets.top} />
    </Screen>
  );
}
