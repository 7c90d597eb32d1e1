import { useRouter } from 'expo-router';
import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle, TextStyle } from 'react-native';
import { Icon } from '../Icon';
import { radius, shadow, space, theme, type } from '../theme';
import { TOUCH_TARGET } from '../touch';
import { linkProps, useLink, type Route } from './link';

export function Screen({ children, padded = true, testID }: { children?: ReactNode; padded?: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.screen, padded && styles.padded]}>
      {children}
    </View>
  );
}

export function Header({
  title,
  subtitle,
  right,
  topInset = 0,
}: {
  title: string;
  subtitle?: string;
  right?: ReactNode;
  topInset?: number;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset + space.lg }]}>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.headerSubtitle}>{subtitle}</Text> : null}
      </View>
      {right ? <View style={styles.headerRight}>{right}</View> : null}
    </View>
  );
}

type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Makes the card a link to this address (pressing it opens it, unless `onPress` says otherwise). */
  href?: Route;
  /** For a link a first open is likely to follow: its page is fetched at once. */
  prefetch?: boolean;
  /** A pressable card that cannot be pressed yet; it keeps its look and becomes the live one in place. */
  disabled?: boolean;
  testID?: string;
};

export function Card({ children, style, onPress, href, prefetch, disabled, testID }: CardProps) {
  if (href) {
    return (
      <LinkCard href={href} onPress={onPress} prefetch={prefetch} style={style} testID={testID}>
        {children}
      </LinkCard>
    );
  }
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed, style]}
    >
      {children}
    </Pressable>
  );
}

function LinkCard({ children, style, onPress, href, prefetch, testID }: CardProps & { href: Route }) {
  return (
    <Pressable
      testID={testID}
      {...useLink(href, { go: onPress, prefetch })}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed, style]}
    >
      {children}
    </Pressable>
  );
}

export function SectionLabel({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.sectionLabel, style]} role="heading">
      {typeof children === 'string' ? children.toUpperCase() : children}
    </Text>
  );
}

/**
 * Back, or to `parent` when there is nothing to go back to: a screen opened by its address
 * (a reload or a shared link) has no history.
 */
export function useBack(parent: Route): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(parent);
  };
}

export function BackBar({
  onPress,
  parent = '/(tabs)/home',
  label = 'Back',
  tone = 'dark',
  right,
}: {
  /** Instead of going back (or to `parent`). */
  onPress?: () => void;
  /** Also where the link leads on the web before the script has taken the page over (fetched at once there). */
  parent?: Route;
  label?: string;
  tone?: 'dark' | 'light';
  right?: ReactNode;
}) {
  const back = useBack(parent);
  const colour = tone === 'dark' ? theme.goldLight : theme.emerald;
  return (
    <View style={styles.backBar}>
      <Pressable
        {...linkProps(parent, onPress ?? back, true)}
        hitSlop={14}
        accessibilityLabel={label === 'Back' ? label : `Back to ${label}`}
        testID="back"
        style={({ pressed }) => [styles.backLink, pressed && { opacity: 0.6 }]}
      >
        <Icon name="chevronLeft" size={19} color={colour} />
        <Text style={[type.bodyStrong, { color: colour }]}>{label}</Text>
      </Pressable>
      {right ? <View>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  padded: { padding: space.lg },
  header: {
    backgroundColor: theme.emerald,
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  headerText: { flex: 1 },
  headerTitle: { color: theme.white, fontSize: 22, fontWeight: '700' },
  headerSubtitle: { color: 'rgba(255,255,255,0.62)', fontSize: 13.5, marginTop: space.xs },
  headerRight: { marginLeft: space.md },
  card: {
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.lineSoft,
    borderRadius: radius.lg,
    padding: space.lg,
    ...shadow.card,
  },
  cardPressed: { transform: [{ scale: 0.988 }], shadowOpacity: 0.03 },
  sectionLabel: { ...type.label, color: theme.ink3Text, marginBottom: 10 },
  backBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backLink: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: TOUCH_TARGET },
});
