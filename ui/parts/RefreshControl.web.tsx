import { cloneElement, isValidElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon } from '../Icon';
import { radius, shadow, theme } from '../theme';

/**
 * A browser cannot pull to refresh (react-native-web's control never calls back), so the same
 * element gives the list a small refresh button in its lower corner. The scroll view hands itself
 * over as `children`, as it does to any refresh control on the web.
 */
export function RefreshControl({ refreshing, onRefresh, children }: RefreshControlProps & { children?: ReactNode }) {
  // Room after the content, so the end of the list can scroll clear of the button.
  const scroller = isValidElement<{ children?: ReactNode }>(children)
    ? cloneElement(children, undefined, children.props.children, <View style={styles.room} />)
    : children;
  return (
    <View style={styles.wrap}>
      {scroller}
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
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  room: { height: 16 + 44 + 16 },
  button: {
    position: 'absolute',
    bottom: 16,
    right: 16,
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
