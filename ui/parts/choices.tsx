// One set of choice controls, so role and state read the same to every screen reader on phones and on the web.
// The aria-* props are the ones both React Native and react-native-web understand (the web ignores accessibilityState).
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleProp,
  StyleSheet,
  Switch,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { Icon } from '../Icon';
import { radius, space, theme, type } from '../theme';
import { TOUCH_TARGET } from '../touch';

/** tab: picks what the screen shows; radio: one setting of several; checkbox: any number of them. */
export type ChoiceKind = 'tab' | 'radio' | 'checkbox';

const GROUP_ROLE = { tab: 'tablist', radio: 'radiogroup', checkbox: 'group' } as const;

const choiceState = (kind: ChoiceKind, on: boolean) =>
  kind === 'tab' ? { role: 'tab' as const, 'aria-selected': on } : { role: kind, 'aria-checked': on };

export type ChipLook = { fill: string; border: string; text: string };
export type ChipColours = { off: ChipLook; on: ChipLook };

export type ChoiceOption<K> = { key: K; label: string; note?: string; testID?: string; colours?: ChipColours };

// Chips are drawn shorter than a finger: the pressable reaches the full height and the row gives the extra back.
const CHIP_REACH = 7;

/** A row of pill chips: the sections of a screen (tabs), one setting (radio) or several (checkbox). */
export function ChipRow<K extends string | number>({
  label,
  options,
  chosen,
  onChoose,
  kind = 'tab',
  colours,
  scroll = false,
  stretch = false,
  style,
  chipStyle,
  textStyle,
}: {
  /** What the group is about, for screen readers. */
  label: string;
  options: ChoiceOption<K>[];
  chosen: K | readonly K[] | null;
  onChoose: (key: K) => void;
  kind?: ChoiceKind;
  colours: ChipColours;
  /** A row that scrolls sideways rather than wrapping. */
  scroll?: boolean;
  /** Chips share the row equally. */
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The drawn pill, over the default look. */
  chipStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const isOn = (key: K) => (Array.isArray(chosen) ? chosen.includes(key) : chosen === key);
  const chips = options.map((option) => {
    const on = isOn(option.key);
    const look = (option.colours ?? colours)[on ? 'on' : 'off'];
    return (
      <Pressable
        key={String(option.key)}
        testID={option.testID ?? `chip-${option.key}`}
        {...choiceState(kind, on)}
        onPress={() => onChoose(option.key)}
        style={({ pressed }) => [styles.chipTarget, stretch && styles.grow, pressed && styles.pressed]}
      >
        <View style={[styles.chip, chipStyle, { backgroundColor: look.fill, borderColor: look.border }]}>
          <Text style={[styles.chipText, textStyle, { color: look.text }]}>{option.label}</Text>
        </View>
      </Pressable>
    );
  });
  const group = { role: GROUP_ROLE[kind], 'aria-label': label } as const;
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.reach}
        contentContainerStyle={[styles.chips, style]}
        {...group}
      >
        {chips}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.chips, styles.wrap, styles.reach, style]} {...group}>
      {chips}
    </View>
  );
}

export type SegmentLook = {
  /** The segment's box, off and on. */
  box: StyleProp<ViewStyle>;
  boxOn: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  textOn: StyleProp<TextStyle>;
  note?: StyleProp<TextStyle>;
  noteOn?: StyleProp<TextStyle>;
};

/** Equal segments side by side, exactly one chosen. */
export function Segmented<K extends string>({
  label,
  options,
  chosen,
  onChoose,
  look,
  style,
}: {
  label: string;
  options: ChoiceOption<K>[];
  chosen: K;
  onChoose: (key: K) => void;
  look: SegmentLook;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.segments, style]} role="radiogroup" aria-label={label}>
      {options.map((option) => {
        const on = option.key === chosen;
        return (
          <Pressable
            key={option.key}
            testID={option.testID}
            {...choiceState('radio', on)}
            onPress={() => onChoose(option.key)}
            style={({ pressed }) => [styles.segment, look.box, on && look.boxOn, pressed && styles.pressed]}
          >
            <Text style={[look.text, on && look.textOn]}>{option.label}</Text>
            {option.note ? <Text style={[look.note, on && look.noteOn]}>{option.note}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A list whose rows are the choices of one setting. */
export function RadioGroup({ label, children, style }: { label: string; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

/** One row of a `RadioGroup`: a title, an optional note and a check mark when chosen. */
export function RadioRow({
  title,
  note,
  chosen,
  onPress,
  testID,
  style,
  chosenStyle,
  titleStyle,
  chosenTitleStyle,
  noteStyle,
}: {
  title: string;
  note?: string | null;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  chosenStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  chosenTitleStyle?: StyleProp<TextStyle>;
  noteStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      {...choiceState('radio', chosen)}
      onPress={onPress}
      style={({ pressed }) => [styles.radioRow, style, chosen && chosenStyle, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={[styles.radioTitle, titleStyle, chosen && chosenTitleStyle]}>{title}</Text>
        {note ? <Text style={[styles.note, noteStyle]}>{note}</Text> : null}
      </View>
      {chosen ? <Icon name="check" size={18} color={theme.emerald} /> : null}
    </Pressable>
  );
}

// react-native-web colours the thumb of a switch that is on by a prop of its own.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: theme.white } as object) : null;

/** A setting that is on or off: its label and note beside the phone's own switch. */
export function SwitchRow({
  label,
  note,
  value,
  onChange,
  testID,
  noteTestID,
  style,
}: {
  label: string;
  note?: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
  noteTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.switchRow, style]}>
      {/* The words toggle too, as a label does, so the target is more than the small switch; readers get the switch. */}
      <Pressable style={styles.grow} onPress={() => onChange(!value)} accessible={false} tabIndex={-1}>
        <Text style={styles.switchLabel}>{label}</Text>
        {note ? (
          <Text style={styles.note} testID={noteTestID}>
            {note}
          </Text>
        ) : null}
      </Pressable>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: theme.emeraldSoft, false: theme.line }}
        thumbColor={theme.white}
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  chips: { gap: space.sm, rowGap: 0, alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  reach: { marginVertical: -CHIP_REACH },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { ...type.small, fontWeight: '600' },
  segments: { flexDirection: 'row', gap: space.sm },
  segment: { flex: 1, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TOUCH_TARGET },
  radioTitle: { ...type.body, color: theme.ink },
  note: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TOUCH_TARGET },
  switchLabel: { ...type.bodyStrong, color: theme.ink },
});
