/*
 * Draws the stages of a request as a vertical timeline, in the order they are given. Each row
 * pairs a rail, with a coloured dot and a joint down to the next row, with the stage's label, a
 * line of detail and any comment. stageDot names the dot and DOT_COLOUR turns that name into a
 * theme colour, while stageLine words the detail using the date format passed to it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pill, shortDate, space, theme, type } from '../ui';
import { stageDot, stageLine, type StageDot } from './requisitionView';
import type { TrailStage } from './types';

/**
 * Keyed by the whole StageDot type, so a new dot name without a colour here fails to compile.
 */
const DOT_COLOUR: Record<StageDot, string> = {
  danger: theme.danger,
  success: theme.success,
  gold: theme.gold,
  line: theme.line,
};

export function Trail({ stages }: { stages: TrailStage[] }) {
  return (
    <View>
      {stages.map((stage, index) => {
        // The last row gets neither joint nor bottom padding, so the rail ends at its dot. A
        // single stage is already the last.
        const last = index === stages.length - 1;
        return (
          <View key={stage.id} style={styles.row} testID={`stage-${stage.id}`}>
            <View style={styles.rail}>
              <View testID={`stage-dot-${stageDot(stage)}`} style={[styles.dot, { backgroundColor: DOT_COLOUR[stageDot(stage)] }]} />
              {last ? null : <View style={styles.joint} />}
            </View>
            <View style={[styles.text, !last && styles.spaced]}>
              <View style={styles.top}>
                <Text style={styles.label}>{stage.label}</Text>
                {stage.escalated ? <Pill tone="warn">Escalated</Pill> : null}
              </View>
              <Text style={styles.line}>{stageLine(stage, shortDate)}</Text>
              {stage.comment ? (
                <View style={styles.comment}>
                  <Text style={styles.commentText}>{`“${stage.comment}”`}</Text>
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The gap between rows is padding inside the text column, not a margin. It makes the row taller,
 * the rail stretches with it, and the joint fills the rest down to the next row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  joint: { flex: 1, width: 2, backgroundColor: theme.lineSoft, marginTop: 2 },
  text: { flex: 1 },
  spaced: { paddingBottom: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  label: { ...type.bodyStrong, color: theme.ink, flexShrink: 1 },
  line: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  comment: { backgroundColor: theme.ivoryDeep, borderRadius: 8, padding: space.sm, marginTop: space.sm },
  commentText: { ...type.small, color: theme.ink2, fontStyle: 'italic' },
});
