/*
 * Warns that reminders may come late and offers the way to Android's exact alarm setting. The
 * access read at mount decides whether the note shows and with which wording. Pressing the button
 * opens the setting, and the answer replaces the stored access, which rewords the note or removes
 * it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { exactAlarmAccess, openExactAlarmSetting } from '../core';
import { radius, space, theme, type } from '../ui';

export const EXACT_TIMES_UNKNOWN =
  'Android can deliver reminders up to an hour late unless Qalora may set alarms at exact times.';
export const EXACT_TIMES_REFUSED = 'Exact times are not allowed, so Android can deliver reminders up to an hour late.';
export const OPEN_EXACT_TIMES = 'Open Alarms & reminders';

/**
 * The reminder section's line about exact alarms, shown until Android's settings page says they are
 * allowed. `onAllowed` rebuilds the week: reminders set before still have the loose timing.
 */
export function ExactAlarmNote({ onAllowed }: { onAllowed: () => void }) {
  // The function itself is passed, so React calls it once on mount; after that, access changes
  // only through open.
  const [access, setAccess] = useState(exactAlarmAccess);
  if (access === 'allowed') return null;

  async function open() {
    const answer = await openExactAlarmSetting();
    setAccess(answer);
    // A refusal skips the callback, so the week is not rebuilt for nothing.
    if (answer === 'allowed') onAllowed();
  }

  return (
    <View style={styles.note}>
      <Text style={[type.small, styles.text]}>{access === 'refused' ? EXACT_TIMES_REFUSED : EXACT_TIMES_UNKNOWN}</Text>
      <Pressable accessibilityRole="button" hitSlop={10} onPress={() => void open()}>
        <Text style={[type.small, styles.action]}>{OPEN_EXACT_TIMES}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: theme.warningBg, borderRadius: radius.sm, padding: space.md, marginTop: space.md, gap: space.sm },
  text: { color: theme.ink2 },
  action: { color: theme.emerald, fontWeight: '700', paddingVertical: space.xs },
});
