/*
 * Draws a bottom sheet in a transparent modal, with the events turned into radio rows by gateRows.
 * It keeps no state: the current choice comes in as eventId and city, and a press hands the row's
 * own pair back through onChoose. Pressing a row does not call onClose, so the owner decides when
 * open turns false. With no rows, a text saying what the portal must be set to stands in place of
 * the list.
 */
import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioGroup, RadioRow, radius, space, theme, type } from '../../ui';
import { gateRows, type GateEvent } from '../consoleView';

/** The sheet of every gate of every open event. */
export const GateChooser = memo(function GateChooser({
  open,
  events,
  eventId,
  city,
  bottomInset,
  onChoose,
  onClose,
}: {
  open: boolean;
  events: GateEvent[];
  eventId: string;
  /**
   * Null matches the row of an event without cities. For an event with cities, null marks no row
   * as chosen.
   */
  city: string | null;
  bottomInset: number;
  onChoose: (eventId: string, city: string | null) => void;
  onClose: () => void;
}) {
  // An event "ev1" with cities Lagos and Abuja gives the keys "ev1:Lagos" and "ev1:Abuja"; without
  // cities it gives one row, "ev1", with city null. A row is therefore marked by event and city
  // together, since two events can share a city.
  const rows = gateRows(events);
  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={onClose} aria-label="Which gate are you working?">
      <View style={styles.frame}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="chooser-backdrop" accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.sheet, { paddingBottom: bottomInset + space.xl }]} testID="gate-chooser">
          <Text style={styles.title}>Which gate are you working?</Text>
          {rows.length === 0 ? (
            <Text style={styles.empty}>
              No event is open for scanning. An event must be set to Open or Ongoing in the portal.
            </Text>
          ) : (
            <ScrollView style={styles.list}>
              <RadioGroup label="Gates">
                {rows.map((row) => (
                  <RadioRow
                    key={row.key}
                    testID={`gate-row-${row.key}`}
                    title={row.title}
                    note={row.detail}
                    chosen={row.eventId === eventId && row.city === city}
                    onPress={() => onChoose(row.eventId, row.city)}
                    style={styles.row}
                    chosenStyle={styles.rowCurrent}
                    titleStyle={styles.rowTitle}
                  />
                ))}
              </RadioGroup>
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: theme.ivory,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.xl,
    maxHeight: '80%',
  },
  title: { ...type.title, color: theme.ink, marginBottom: space.lg },
  empty: { ...type.body, color: theme.ink2 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.lineSoft,
    borderRadius: radius.md,
    padding: space.lg,
    marginBottom: space.sm,
  },
  rowCurrent: { borderColor: theme.emerald, backgroundColor: theme.successBg },
  rowTitle: { ...type.bodyStrong },
});
