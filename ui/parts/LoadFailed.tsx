import { StyleSheet, View } from 'react-native';
import { space } from '../theme';
import { Button } from './controls';
import { Empty } from './status';

/**
 * A load that failed with nothing to show: its message and a way to try again, never an empty state,
 * so nobody reads a failure as "there is nothing".
 */
export function LoadFailed({
  title,
  message,
  onRetry,
  retrying = false,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  retrying?: boolean;
}) {
  return (
    <View style={styles.block} testID="load-failed" accessibilityLiveRegion="polite">
      <Empty icon="alert" title={title} body={message} />
      <Button
        label={retrying ? 'Trying again…' : 'Try again'}
        accessibilityLabel={retrying ? 'Trying again' : undefined}
        tone="outline"
        disabled={retrying}
        onPress={onRetry}
        style={styles.button}
        testID="load-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space.lg },
  button: { alignSelf: 'center', paddingHorizontal: space.xxl },
});
