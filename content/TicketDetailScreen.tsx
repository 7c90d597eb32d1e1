import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function TicketDetailScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="ticket-screen">
      <Header title="Ticket" topInset={insets.top} />
    </Screen>
  );
}
