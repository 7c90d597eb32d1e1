/*
 * Draws the small pieces that tell a person how things stand: a toned pill, a progress bar, a
 * figure with its caption, an empty state and an error note. None of them keeps state; each turns
 * its props straight into views. Colours and sizes come mostly from the theme, and the style sheet
 * at the end holds what does not change, with the parts laying tone or width over it at render.
 */
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconName } from '../Icon';
import { radius, space, theme, type, Tone } from '../theme';

/**
 * The Record type makes a new Tone a compile error until it has a pair here. The info pair is
 * written out as literals, and the contrast test in ui/theme.test.ts repeats them, so change both
 * together.
 */
const PILL_TONES: Record<Tone, { background: string; text: string }> = {
  neutral: { background: theme.ivoryDeep, text: theme.ink2 },
  warn: { background: theme.warningBg, text: theme.warningText },
  good: { background: theme.successBg, text: theme.success },
  info: { background: '#E8EEF6', text: '#2C5282' },
};

/**
 * Children must be a single string because it is upper-cased here. The testID sits on the text, so
 * a test that finds it reads the words, not the coloured box.
 */
export function Pill({ children, tone = 'neutral', testID }: { children: string; tone?: Tone; testID?: string }) {
  const colours = PILL_TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colours.background }]}>
      <Text style={[styles.pillText, { color: colours.text }]} testID={testID}>
        {children.toUpperCase()}
      </Text>
    </View>
  );
}

/** A bar of the given percentage; `label` says what it measures ("70% of ₦25.0m raised"). */
export function Progress({ percent, label }: { percent?: number; label: string }) {
  // The finite check comes first because NaN would pass through min and max unchanged. So
  // undefined, NaN and Infinity all give 0, while 140 gives 100 and -5 gives 0.
  const clamped = Math.min(100, Math.max(0, typeof percent === 'number' && Number.isFinite(percent) ? percent : 0));
  // The fill keeps the fraction but the spoken value is rounded: 33.4 draws a width of 33.4% and
  // reports 33.
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped)}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${clamped}%` }]} />
    </View>
  );
}

/**
 * Only 'warn' and 'good' colour the figure; 'info' looks the same as 'neutral' here, unlike in
 * Pill.
 */
export function Stat({ label, value, tone = 'neutral' }: { label: string; value: ReactNode; tone?: Tone }) {
  const colour = tone === 'warn' ? theme.warningText : tone === 'good' ? theme.success : theme.ink;
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: colour }]}>{value}</Text>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * An empty body counts as none, so no blank line with its top margin is drawn.
 */
export function Empty({ title, body, icon = 'info' }: { title: string; body?: string; icon?: IconName }) {
  return (
    <View style={styles.empty}>
      <View style={styles.disc}>
        <Icon name={icon} size={22} color={theme.ink3} />
      </View>
      <Text style={[type.heading, styles.emptyTitle]}>{title}</Text>
      {body ? <Text style={[type.small, styles.emptyBody]}>{body}</Text> : null}
    </View>
  );
}

/**
 * The dark colours come last in each style array and so win over the base note; width, padding and
 * corners stay the same on both grounds.
 */
export function ErrorNote({ children, onDark = false }: { children: ReactNode; onDark?: boolean }) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.note, onDark ? { backgroundColor: 'rgba(255,255,255,0.1)', borderLeftColor: '#E88C8C' } : null]}
    >
      <Text style={[styles.noteText, onDark && { color: '#F5C6C6' }]}>{children}</Text>
    </View>
  );
}

/**
 * The track hides its overflow so that the fill stays inside the rounded ends, and the disc's
 * radius of 26 is half its 52 side, which makes it a circle. The pill's alignSelf keeps it as wide
 * as its text in a column that would stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.4 },
  track: { height: 6, borderRadius: 3, backgroundColor: theme.ivoryDeep, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: theme.gold },
  stat: {
    flex: 1,
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    alignItems: 'center',
  },
  statValue: { fontSize: 21, fontWeight: '700' },
  statLabel: { fontSize: 10.5, color: theme.ink3Text, marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: space.xxl, paddingHorizontal: space.lg },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.ivoryDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  emptyTitle: { color: theme.ink, textAlign: 'center' },
  emptyBody: { color: theme.ink3Text, textAlign: 'center', marginTop: space.xs },
  note: {
    borderLeftWidth: 3,
    borderLeftColor: theme.danger,
    borderRadius: radius.sm,
    backgroundColor: theme.dangerBg,
    padding: space.md,
    marginBottom: 16,
  },
  noteText: { fontSize: 14, color: theme.danger },
});
