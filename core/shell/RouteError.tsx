import { router, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, space, theme, type } from '../../ui';

const HOME = '/(tabs)/home';

/**
 * What a route shows instead of a screen that threw: the rest of the app (the tab bar, the other
 * tabs, the offline tools) keeps working. The failure itself is not shown or kept anywhere.
 */
export function RouteError({ retry }: ErrorBoundaryProps) {
  const goHome = async () => {
    await retry();
    router.dismissTo(HOME);
  };
  return (
    <View style={styles.page}>
      <View style={styles.disc}>
        <Icon name="info" size={22} color={theme.ink3} />
      </View>
      <Text style={[type.heading, styles.title]} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={[type.small, styles.body]}>This screen could not be shown. The rest of the app still works.</Text>
      <Button label="Try again" onPress={() => void retry()} style={styles.button} />
      <Button label="Go to Home" tone="outline" onPress={() => void goHome()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: theme.ivory },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.lineSoft,
  },
  title: { marginTop: space.md, color: theme.ink, textAlign: 'center' },
  body: { marginTop: space.xs, color: theme.ink2, textAlign: 'center' },
  button: { marginTop: space.md, alignSelf: 'stretch' },
});
