/*
 * Draws one approval as a pressable card: a coloured stripe, the reference with its pills, title,
 * purpose, and a foot with unit, due text and amount. It keeps no state; everything comes from the
 * card and the caller's flags, and a press goes straight to onPress.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card, naira, Pill, shortDate, space, theme, type } from '../ui';
import { dueLabel } from './status';
import type { ApprovalCard } from './types';

export function ApprovalRow({
  card,
  actionable,
  onPress,
  now = new Date(),
}: {
  card: ApprovalCard;
  /**
   * Affects the stripe colour alone; the card can be pressed either way.
   */
  actionable: boolean;
  onPress: () => void;
  /**
   * The default is taken afresh on each render. Passing a fixed date makes the due text
   * repeatable.
   */
  now?: Date;
}) {
  const due = dueLabel(card.dueAt, now, shortDate);
  // Escalation wins over actionable: a card that is both gets the warning colour, and gold shows
  // only on an actionable card that is not escalated.
  const stripe = card.escalated ? theme.warning : actionable ? theme.gold : theme.line;
  return (
    <Card onPress={onPress} style={styles.card} testID={`approval-row-${card.stepId}`}>
      <View testID="approval-stripe" style={[styles.stripe, { backgroundColor: stripe }]} />
      <View style={styles.top}>
        <Text style={styles.reference} numberOfLines={1}>
          {card.reference}
        </Text>
        <View style={styles.pills}>
          {card.escalated ? <Pill tone="warn">Escalated</Pill> : null}
          {card.shared ? <Pill tone="info">Either approver</Pill> : null}
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {card.title}
      </Text>
      <Text style={styles.purpose} numberOfLines={2}>
        {card.purpose}
      </Text>
      <View style={styles.foot}>
        <View style={styles.footText}>
          <Text style={styles.who} numberOfLines={1}>
            {card.unit} · {card.raisedBy}
          </Text>
          {due ? (
            <Text style={due.tone === 'warn' ? styles.dueWarn : styles.dueQuiet}>{due.text}</Text>
          ) : null}
        </View>
        <Text style={styles.amount}>{naira(card.amount)}</Text>
      </View>
    </Card>
  );
}

/**
 * The stripe is absolutely placed and takes no room in the layout, so the card's top padding adds
 * its 3 points back. Change the two together. Hidden overflow clips the stripe to the card's
 * edges.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space.md, overflow: 'hidden', paddingTop: space.lg + 3 },
  stripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  reference: { ...type.label, color: theme.ink3Text, flexShrink: 1 },
  pills: { flexDirection: 'row', gap: space.xs },
  title: { ...type.heading, color: theme.ink, marginTop: space.sm },
  purpose: { ...type.small, color: theme.ink2, marginTop: space.xs },
  foot: { flexDirection: 'row', alignItems: 'flex-end', marginTop: space.md, gap: space.md },
  footText: { flex: 1 },
  who: { ...type.small, color: theme.ink3Text },
  dueWarn: { ...type.small, fontWeight: '700', color: theme.warningText, marginTop: 2 },
  dueQuiet: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  amount: { fontSize: 18, fontWeight: '700', color: theme.emerald },
});
