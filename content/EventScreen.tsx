import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header, Screen } from '../ui';

export function EventScreen() {
  const insets = useSafeAreaInsets();
  return (
    <Screen padded={false} testID="event-screen">
      <Header title="Event" topInset={insets.top} />
    </Screen>
  );
}
