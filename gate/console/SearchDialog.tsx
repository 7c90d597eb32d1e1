/*
 * Shows a full-screen search for tickets and turns the hits into cards. The query, the results,
 * the note and the searching flag live in the search object passed in, so this component only
 * displays them and calls back into it. Text goes to setQuery, the Search button or the keyboard's
 * search key starts search(), and the hits return through search.results. Each hit is drawn by
 * Result, which offers a check-in button or a reason there is none, and a check-in leaves through
 * onCheckIn with the ticket's code.
 */
import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Card, radius, reach, space, theme, type } from '../../ui';
import { foundTicketAction, foundTicketLines, SEARCH_NO_MATCH, type FoundTicket } from '../consoleView';
import type { AttendeeSearch } from '../useAttendeeSearch';

/** For someone who cannot show a ticket: find it on the server, then check them in. */
export const SearchDialog = memo(function SearchDialog({
  open,
  search,
  city,
  topInset,
  onClose,
  onCheckIn,
}: {
  open: boolean;
  search: AttendeeSearch;
  /**
   * The gate's chosen city, or null. It does not narrow the search here; it decides what Result
   * offers for a ticket of another city.
   */
  city: string | null;
  topInset: number;
  onClose: () => void;
  /**
   * Receives found.code, which is also the React key of the card, so codes must be unique within
   * one result set. The dialog does not close itself afterwards.
   */
  onCheckIn: (code: string) => void;
}) {
  // Results that are null or undefined draw nothing, while an empty array draws the no-match text,
  // so a screen not yet searched never claims that nothing was found. The "handled" setting lets a
  // tap on a check-in button count while the keyboard is still up; otherwise the first tap would
  // just dismiss it.
  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} aria-label="Find an attendee">
      <View style={[styles.page, { paddingTop: topInset + space.lg }]} testID="search-dialog">
        <View style={styles.head}>
          <Text style={styles.title}>Find an attendee</Text>
          <Pressable onPress={onClose} accessibilityRole="button" testID="search-close" hitSlop={12} style={styles.closeTarget}>
            <Text style={styles.close}>Close</Text>
          </Pressable>
        </View>
        <Text style={styles.intro}>
          For someone who cannot show their ticket. Search their name, phone number, email or order reference, then
          check the details with them before you admit.
        </Text>
        <View style={styles.queryRow}>
          <TextInput
            value={search.query}
            onChangeText={search.setQuery}
            placeholder="e.g. Aisha Bello or 0803…"
            accessibilityLabel="Name, phone, email or order reference"
            placeholderTextColor={theme.ink3Text}
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => void search.search()}
            style={styles.input}
            testID="search-field"
          />
          <Button
            label={search.searching ? '…' : 'Search'}
            accessibilityLabel="Search"
            onPress={() => void search.search()}
            disabled={!search.canSearch}
            style={styles.searchButton}
            testID="search-submit"
          />
        </View>
        <ScrollView contentContainerStyle={styles.results} keyboardShouldPersistTaps="handled">
          {search.note ? <Text style={styles.note}>{search.note}</Text> : null}
          {search.results && search.results.length === 0 ? <Text style={styles.none}>{SEARCH_NO_MATCH}</Text> : null}
          {search.results?.map((found) => (
            <Result key={found.code} found={found} city={city} onCheckIn={onCheckIn} />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
});

/**
 * One hit as a card. The optional lines are left out when their text is empty or null, so a ticket
 * with few details leaves no blank rows.
 */
function Result({ found, city, onCheckIn }: { found: FoundTicket; city: string | null; onCheckIn: (code: string) => void }) {
  const lines = foundTicketLines(found);
  // With city "Lagos", a PAID ticket for Abuja gives a note naming Abuja and no button; with city
  // null the same ticket gets the check-in button. A CHECKED_IN ticket can be offered again too,
  // which is why the last admission is shown above the action.
  const action = foundTicketAction(found, city);
  return (
    <Card style={styles.card}>
      <Text style={styles.name}>{found.attendeeName}</Text>
      {lines.about ? <Text style={styles.detail}>{lines.about}</Text> : null}
      {lines.contact ? <Text style={styles.detail}>{lines.contact}</Text> : null}
      {lines.lastAdmitted ? <Text style={styles.warn}>{lines.lastAdmitted}</Text> : null}
      {action.kind === 'checkIn' ? (
        <Button label={action.label} onPress={() => onCheckIn(found.code)} style={styles.checkIn} />
      ) : (
        <Text style={[styles.warn, styles.actionNote]}>{action.text}</Text>
      )}
    </Card>
  );
}

/**
 * The search button has a fixed width, so the field beside it does not jump when the label changes
 * from "Search" to "…".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ivory, paddingHorizontal: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.title, color: theme.ink },
  close: { ...type.bodyStrong, color: theme.emerald },
  closeTarget: { ...reach(16), minWidth: 44, alignItems: 'center' },
  intro: { ...type.small, color: theme.ink2, marginTop: space.sm, marginBottom: space.lg },
  queryRow: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.white,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    fontSize: 16,
    color: theme.ink,
  },
  searchButton: { width: 96 },
  results: { paddingVertical: space.lg, gap: space.md },
  note: { ...type.body, color: theme.warningText },
  none: { ...type.body, color: theme.ink2 },
  card: { gap: space.xs },
  name: { ...type.heading, color: theme.ink },
  detail: { ...type.small, color: theme.ink2 },
  warn: { ...type.small, color: theme.warningText },
  actionNote: { marginTop: space.sm, fontWeight: '600' },
  checkIn: { marginTop: space.sm },
});
