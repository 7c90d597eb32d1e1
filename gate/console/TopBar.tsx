/*
 * Renders the bar at the top of the scanner straight from the gate object, without state of its
 * own. The first row names the gate and opens the chooser, or leads to sign-in when signed out.
 * Below it, sections appear as the gate's state calls for them: an offline note, the counters, the
 * offline list's line, the queue's line and a warning once the queue is long. Presses go back into
 * the gate as refresh() and sync(), whose progress returns as refreshing and syncing and changes
 * the action words.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, SavedNote, space, TOUCH_TARGET, type } from '../../ui';
import { checkedInLabel, gateTitle, LAST_KNOWN, listLineText, queueLineText, queueWarnText } from '../consoleView';
import { QUEUE_WARN } from '../queueCore';
import type { GateConsole } from '../useGateConsole';

/**
 * Partly transparent: at 0.82 alpha, whatever lies behind the bar shows through faintly.
 */
export const BAR_COLOUR = 'rgba(10,44,31,0.82)';
/**
 * The dot's colour while an offline list is held, whatever the list's age; the age is told by the
 * text beside it.
 */
const GREEN = '#5CC98F';
/**
 * Marks what needs attention: no offline list, a repeat count above zero, and the long-queue
 * warning.
 */
const AMBER = '#E9A857';

/** The gate choice, the counters, and the state of the offline list and the queue. */
export const TopBar = memo(function TopBar({ gate, topInset, onSignIn }: { gate: GateConsole; topInset: number; onSignIn: () => void }) {
  const { event, counts, signedOut } = gate;
  // The sections have separate conditions. Counters stay visible when the server is unreached, but
  // dimmed and labelled as last known. The list line waits until a city is chosen where one is
  // needed. The queue line does not depend on an event, so waiting scans can be retried even with
  // none open. The warning appears by queueCount, while its text works out the places left from
  // queueCounts, where scans set aside also take places.
  return (
    <View style={[styles.bar, { paddingTop: topInset + space.sm }]}>
      <Pressable
        onPress={signedOut ? onSignIn : gate.openChooser}
        accessibilityRole="button"
        testID="gate-choice"
        style={styles.choice}
      >
        <View style={styles.flex}>
          <Text style={styles.label}>SCANNING FOR</Text>
          <Text style={styles.gateName} numberOfLines={1} testID="gate-title">
            {gateTitle(event, gate.city, signedOut)}
          </Text>
        </View>
        <Text style={styles.action}>{signedOut ? 'Sign in' : gate.cityNeeded ? 'Choose' : 'Change'}</Text>
        <Icon name="chevronDown" size={16} color="#C9A558" />
      </Pressable>

      {gate.unreached && event ? (
        <View testID="gate-offline">
          <SavedNote saved={{ offline: true, savedAt: gate.knownAt, savedBecause: gate.unreached }} onSignIn={onSignIn} onDark />
        </View>
      ) : null}

      {event && counts ? (
        <View style={[styles.tiles, gate.unreached && styles.lastKnown]} accessibilityLabel={gate.unreached ? LAST_KNOWN : undefined}>
          <Tile label={checkedInLabel(event)} value={counts.checkedIn} testID="count-in" />
          <Tile label="To come" value={counts.remaining} testID="count-remaining" />
          <Tile label="Repeats" value={counts.duplicates} testID="count-repeats" warn={counts.duplicates > 0} />
        </View>
      ) : null}
      {gate.unreached && event && counts ? (
        <Text style={styles.lastKnownText} testID="counts-last-known">
          {LAST_KNOWN}
        </Text>
      ) : null}

      {event && !gate.cityNeeded ? (
        <Pressable onPress={() => void gate.refresh()} accessibilityRole="button" testID="list-line" style={styles.line}>
          <View style={[styles.dot, { backgroundColor: gate.list ? GREEN : AMBER }]} />
          <Text style={styles.lineText} numberOfLines={2}>
            {listLineText(gate.list)}
          </Text>
          <Text style={styles.action}>{gate.refreshing ? 'Updating…' : 'Update'}</Text>
        </Pressable>
      ) : null}

      {gate.queueCount > 0 ? (
        <Pressable onPress={() => void gate.sync()} accessibilityRole="button" testID="queue-line" style={[styles.line, styles.queue]}>
          <Text style={styles.lineText}>{queueLineText(gate.queueCount)}</Text>
          <Text style={styles.action}>{gate.syncing ? 'Syncing…' : 'Retry'}</Text>
        </Pressable>
      ) : null}

      {gate.queueCount >= QUEUE_WARN ? (
        <Text style={styles.warn} testID="queue-warning">
          {queueWarnText(gate.queueCounts)}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * One counter. The number turns amber when warn is true; the Repeats tile passes duplicates > 0,
 * so 0 stays white and 1 is amber. The testID sits on the number alone, so a test reads the value
 * without the label.
 */
function Tile({ label, value, warn, testID }: { label: string; value: number; warn?: boolean; testID: string }) {
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileValue, warn && { color: AMBER }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Later entries in a style array win, so the queue style's amber tint replaces the line style's
 * background while its layout stays. The line text has flex 1 and pushes the action word to the
 * right edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: BAR_COLOUR, paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.sm },
  flex: { flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs, minHeight: TOUCH_TARGET },
  label: { ...type.label, color: 'rgba(255,255,255,0.55)' },
  gateName: { ...type.heading, color: '#FFFFFF', marginTop: 2 },
  action: { ...type.small, fontWeight: '700', color: '#C9A558' },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
    paddingVertical: space.sm,
    alignItems: 'center',
  },
  tileValue: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  tileLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, color: 'rgba(255,255,255,0.6)', marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    gap: space.sm,
    borderRadius: 10,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  queue: { backgroundColor: 'rgba(233,168,87,0.22)' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  lineText: { ...type.small, color: '#FFFFFF', flex: 1 },
  warn: { ...type.small, fontWeight: '700', color: AMBER },
  lastKnown: { opacity: 0.6 },
  lastKnownText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, color: 'rgba(255,255,255,0.6)', textAlign: 'center', marginTop: -2 },
});
