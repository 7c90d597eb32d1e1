import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackBar, Button, Empty, LoadFailed, space, theme, type IconName } from '../ui';

/** Why a detail page has no item to show: it could not be loaded, or it is not (or no longer) there. */
export type Missing = { failed: boolean; title: string; body: string };

/**
 * A failed load is said as a failure, never as "not found": with nothing loaded, or with a saved copy
 * that lacks the item, the page may well exist.
 */
export function missingItem(
  load: { error: string | null; offline?: boolean | null },
  words: { what: string; notFound: string; gone: string },
): Missing {
  if (load.error !== null) return { failed: true, title: `Could not load this ${words.what}`, body: load.error };
  if (load.offline) {
    return {
      failed: true,
      title: `Could not load this ${words.what}`,
      body: `The latest could not be loaded, and the copy saved on this phone does not have this ${words.what}.`,
    };
  }
  return { failed: false, title: words.notFound, body: words.gone };
}

/** A detail page without its item: what a gone item says, or, given `onRetry`, a failure to try again. */
export function NotFound({
  testID,
  title,
  body,
  icon = 'alert',
  onBack,
  onRetry,
  retrying,
  onSignIn,
}: {
  testID: string;
  title: string;
  body: string;
  icon?: IconName;
  onBack: () => void;
  onRetry?: () => void;
  retrying?: boolean;
  /** Offered when nobody is signed in, so the page is not a dead end. */
  onSignIn?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <BackBar tone="light" onPress={onBack} />
      {onRetry ? (
        <LoadFailed title={title} message={body} onRetry={onRetry} retrying={retrying} />
      ) : (
        <Empty icon={icon} title={title} body={body} />
      )}
      {onSignIn ? <Button label="Sign in" onPress={onSignIn} testID="not-found-sign-in" /> : null}
    </View>
  );
}

/** A route parameter as one text; a repeated one counts by its first value. */
export function routeParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory, paddingHorizontal: space.lg },
});
