import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackBar, Button, Empty, space, theme, type IconName } from '../ui';

/** A detail page whose item is not (or no longer) there. */
export function NotFound({
  testID,
  title,
  body,
  icon = 'alert',
  onBack,
  onSignIn,
}: {
  testID: string;
  title: string;
  body: string;
  icon?: IconName;
  onBack: () => void;
  /** Offered when nobody is signed in, so the page is not a dead end. */
  onSignIn?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <BackBar tone="light" onPress={onBack} />
      <Empty icon={icon} title={title} body={body} />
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
