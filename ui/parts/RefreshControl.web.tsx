import { cloneElement, isValidElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon } from '../Icon';
import { radius, shadow, theme } from '../theme';

/**
 * A browser cannot pull to refresh (react-native-web's control never calls back), so the same
 * element ends the list with a small refresh button. The scroll view hands itself over as `children`,
 * as it does to any refresh control on the web. The button comes after the content rather than
 * floating over it, where it would hide prices and labels at the list's right edge.
 */
export function RefreshControl({ refreshing, onRefresh, children }: RefreshControlProps & { children?: ReactNode }) {
  const button = (
    <View style={styles.end}>
      <Pressable
        onPress={refreshing ? undefined : onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
      >
        {refreshing ? <ActivityIndicator size="small" color={theme.goldLight} /> : <Icon name="refresh" size={17} color={theme.goldLight} />}
      </Pressable>
    </View>
  );
  const scroller = isValidElement<{ children?: ReactNode }>(children)
    ? cloneElement(children, undefined, children.props.children, button)
    : children;
  return <View style={styles.wrap}>{scroller}</View>;
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  end: { alignItems: 'center', paddingBottom: 16 },
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: theme.emeraldDeep,
    borderWidth: 1,
    borderColor: 'rgba(201,165,88,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.raised,
  },
});
