/*
 * Supplies the shared pieces of the account forms: a scrolling page that makes room for the
 * keyboard, a main button, a text link, a line explaining a field, and common text styles. The
 * pieces keep no state of their own; the screen using them passes in the text, the handlers and
 * whether it is busy. Colours are chosen for the dark emerald background, so they belong inside
 * the page component.
 */
import { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '../ui';

/** The emerald page shared by the three account screens. */
export function AuthPage({ children, testID }: { children: ReactNode; testID: string }) {
  // The safe-area insets are added to the fixed spacing, so a top inset of 47 gives 47 + 36 = 83.
  // "handled" lets a tap on a button work while the keyboard is open, instead of merely closing
  // it.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 32 }]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Takes presses only when enabled and not busy, which stops a second submit while the first is
 * running.
 */
export function MainButton({
  label,
  onPress,
  enabled,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  enabled: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const active = enabled && !busy;
  // The spinner replaces the visible label, so the accessibility label is set separately and a
  // screen reader can still name the button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={onPress}
      style={[styles.main, !active && styles.mainDisabled]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.emeraldDeep} /> : <Text style={styles.mainLabel}>{label}</Text>}
    </Pressable>
  );
}

/** A line of quiet white text whose highlighted words are in gold light. */
export function AuthLink({
  text,
  highlight,
  onPress,
  align = 'center',
  testID,
}: {
  text: string;
  /**
   * Placed straight after text with no space added, so text must end with one where it is wanted.
   */
  highlight?: string;
  onPress: () => void;
  align?: 'center' | 'right';
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID={testID} style={styles.link}>
      <Text style={[styles.linkText, { textAlign: align }]}>
        {text}
        {highlight ? <Text style={styles.highlight}>{highlight}</Text> : null}
      </Text>
    </Pressable>
  );
}

/** Why the field above cannot be used yet, read out as it appears. */
export function FieldReason({ text }: { text?: string }) {
  // Undefined and an empty string both render nothing, so a screen can place this under a field
  // unconditionally.
  if (!text) return null;
  return (
    <Text style={styles.reason} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export const authText = StyleSheet.create({
  intro: { color: 'rgba(255,255,255,0.75)', fontSize: 14.5, lineHeight: 21, marginBottom: 22, textAlign: 'center' },
  title: { color: theme.white, fontWeight: '700', textAlign: 'center', marginTop: 18, marginBottom: 10 },
});

/**
 * The link's large padding widens its touch area, and the negative margin takes back some of the
 * space that adds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.emerald },
  content: { paddingHorizontal: 26, flexGrow: 1 },
  main: {
    backgroundColor: theme.goldLight,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 8,
  },
  mainDisabled: { opacity: 0.45 },
  mainLabel: { color: theme.emeraldDeep, fontSize: 16, fontWeight: '600' },
  link: { paddingVertical: 14, marginVertical: -4 },
  linkText: { color: 'rgba(255,255,255,0.6)', fontSize: 14 },
  highlight: { color: theme.goldLight, fontWeight: '600' },
  reason: { color: theme.goldLight, fontSize: 13, marginTop: -10, marginBottom: 14 },
});
