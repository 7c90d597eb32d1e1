import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackBar, Empty, space, theme, type IconName } from '../ui';

/** A detail page whose item is not (or no longer) there. */
export function NotFound({
  testID,
  title,
  body,
  icon = 'alert',
  onBack,
}: {
  testID: string;
  title: string;
  body: string;
  icon?: IconName;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <BackBar tone="light" onPress={onBack} />
      <Empty icon={icon} title={title} body={body} />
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
