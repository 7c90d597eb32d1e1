/*
 * Draws a fixed page, a coloured band with the mark and title above a message and one button; it
 * holds no state, and navigation is its only action.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Empty, Mark, space, theme, type } from '../../ui';

/** An address the app has no screen for: say so plainly and offer the way Home. */
export function NotFoundScreen() {
  // The button uses replace rather than push, so the unknown address gives up its place in the
  // history and going back does not return to it.
  const router = useRouter();
  // The top inset is added to the band's own padding, so its colour reaches the screen's edge
  // while the mark stays below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="not-found-screen">
      <View style={[styles.band, { paddingTop: insets.top + space.xl }]}>
        <Mark size={48} />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
      </View>
      <View style={styles.body}>
        <Empty icon="alert" title="Nothing lives at this address" body="The link may be mistyped, or the page has moved." />
        <Button label="Go to Home" onPress={() => router.replace('/(tabs)/home')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  band: { backgroundColor: theme.emerald, alignItems: 'center', paddingBottom: space.xl, gap: space.md },
  title: { ...type.title, color: theme.white },
  body: { padding: space.lg, gap: space.lg },
});
