/*
 * Provides the button and the labelled text input, each coloured from a fixed palette. Neither
 * holds the caller's data: the button passes on presses, and the field keeps only whether it is
 * focused, while the text and its changes go through the ordinary input props.
 */
import { useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { radius, shadow, space, theme, type } from '../theme';

export type ButtonTone = 'emerald' | 'gold' | 'outline' | 'danger';

/**
 * Each tone has a border, matching the fill on the solid ones, so the one-pixel border in the
 * shared style keeps all tones the same size.
 */
const BUTTON_TONES: Record<ButtonTone, { fill: string; label: string; border: string }> = {
  emerald: { fill: theme.emerald, label: theme.white, border: theme.emerald },
  gold: { fill: theme.gold, label: theme.emeraldDeep, border: theme.gold },
  outline: { fill: 'transparent', label: theme.emerald, border: theme.line },
  danger: { fill: theme.dangerBg, label: theme.danger, border: theme.dangerBg },
};

/**
 * The caller's `style` comes last in the list, so it overrides the tone's colours, the shadow and
 * the pressed or disabled look.
 */
export function Button({
  label,
  onPress,
  tone = 'emerald',
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: {
  label: string;
  /** What a reader says when the label is not words (a busy "…"). */
  accessibilityLabel?: string;
  onPress?: () => void;
  tone?: ButtonTone;
  /**
   * Stops presses, fades the button to 0.45 opacity and drops the shadow that the emerald tone
   * otherwise has.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colours = BUTTON_TONES[tone];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colours.fill, borderColor: colours.border },
        tone === 'emerald' && !disabled && shadow.card,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Text style={[type.bodyStrong, { color: colours.label }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The remaining props are spread after the default accessibility label and placeholder colour, so
 * a caller can replace either. `style`, `onFocus` and `onBlur` are taken out first, because the
 * field merges them with its own. The label is capitalised only on screen; the accessibility label
 * keeps the original casing.
 */
export function Field({
  label,
  hint,
  onDark = false,
  style,
  onFocus,
  onBlur,
  ...input
}: TextInputProps & { label: string; hint?: string; onDark?: boolean }) {
  // Changes nothing but the border colour.
  const [focused, setFocused] = useState(false);
  const c = onDark ? DARK_FIELD : LIGHT_FIELD;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: c.label }]}>{label.toUpperCase()}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={c.placeholder}
        {...input}
        onFocus={(event) => {
          // The field's own state is set before the caller's handler runs, so passing `onFocus`
          // does not cost the highlight.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          { backgroundColor: c.fill, borderColor: focused ? c.focus : c.border, color: c.text },
          style,
        ]}
      />
      {hint ? <Text style={[styles.hint, { color: c.hint }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Read when a field is drawn, by which time the module has finished loading, so it can stand below
 * `Field`. Both palettes need the same keys, as `Field` picks one and reads it without checking
 * which.
 */
const LIGHT_FIELD = {
  label: theme.ink3Text,
  fill: theme.white,
  border: theme.line,
  focus: theme.gold,
  text: theme.ink,
  placeholder: theme.ink3Text,
  hint: theme.ink3Text,
};

/**
 * Mostly translucent whites, so the background behind the field shows through its fill and border.
 */
const DARK_FIELD = {
  label: 'rgba(255,255,255,0.55)',
  fill: 'rgba(255,255,255,0.07)',
  border: 'rgba(255,255,255,0.15)',
  focus: theme.goldLight,
  text: theme.white,
  placeholder: 'rgba(255,255,255,0.32)',
  hint: theme.hintOnDark,
};

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 13,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.985 }] },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: 11.5, lineHeight: 16, fontWeight: '600', letterSpacing: 0.9, marginBottom: 6 },
  input: { fontSize: 16, borderRadius: radius.md, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  hint: { fontSize: 12, marginTop: 6 },
});
