/*
 * Draws the console's lower bar: two equal buttons that open the code and search dialogs through
 * the caller's handlers, and under them a sideways strip of recent scans. It is memoised, so it is
 * redrawn only when a prop changes; that relies on the caller passing the same handler functions
 * from one draw to the next.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { space, type } from '../../ui';
import { recentDot, type RecentScan } from '../verdictView';
import { BAR_COLOUR } from './TopBar';

/**
 * The strip takes this many from the front of the list, so `recent` has to come newest first: of
 * 12 scans, the last 4 are not drawn.
 */
const STRIP_SHOWN = 8;

/** The two ways in without the camera, and the latest scans. */
export const BottomBar = memo(function BottomBar({
  bottomInset,
  recent,
  onTypeCode,
  onFind,
}: {
  bottomInset: number;
  recent: RecentScan[];
  onTypeCode: () => void;
  onFind: () => void;
}) {
  // The inset is added to the bar's own padding, so its colour reaches the screen's edge while the
  // buttons stay above the system's area.
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + space.md }]}>
      <View style={styles.buttons}>
        <OutlineButton label="Type a code" onPress={onTypeCode} testID="open-code-entry" />
        <OutlineButton label="Find attendee" onPress={onFind} testID="open-search" />
      </View>
      {recent.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="recent-strip">
          {recent.slice(0, STRIP_SHOWN).map((scan) => (
            <View key={scan.id} style={styles.chip}>
              <View style={[styles.dot, { backgroundColor: recentDot(scan.result) }]} />
              <Text style={styles.chipName} numberOfLines={1}>
                {scan.name}
              </Text>
              <Text style={styles.chipTime}>{scan.time}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

function OutlineButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && { transform: [{ scale: 0.985 }] }]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A chip stops at 180 wide, and only the name may shrink: a long name is cut to one line and the
 * time beside it stays whole.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: BAR_COLOUR, paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    borderRadius: 12,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonLabel: { ...type.bodyStrong, color: '#FFFFFF' },
  strip: { gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 180,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: space.md,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipName: { ...type.small, color: '#FFFFFF', flexShrink: 1 },
  chipTime: { ...type.small, color: 'rgba(255,255,255,0.55)' },
});
