import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { radius, space, theme, TOUCH_TARGET, type } from '../../ui';

/**
 * Typing a ticket code by hand; the text goes to the check as typed. `fade`: it fades as it opens
 * and closes; a dialog closed by the verdict's arrival goes at once, so the verdict is seen whole.
 */
export const CodeEntryDialog = memo(function CodeEntryDialog({
  open,
  fade,
  onClose,
  ...card
}: { open: boolean; fade: boolean; onClose: () => void } & CardProps) {
  return (
    <Modal transparent visible={open} animationType={fade ? 'fade' : 'none'} onRequestClose={onClose} aria-label="Enter the ticket code">
      <CodeEntryCard {...card} />
    </Modal>
  );
});

type CardProps = {
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onCheckIn: (text: string) => void;
};

// Drawn again only when its text or handlers change: closing the dialog for a check redraws no field
// or button while the verdict is on its way.
const CodeEntryCard = memo(function CodeEntryCard({ text, onChangeText, onCancel, onCheckIn }: CardProps) {
  const ready = text.trim().length > 0;
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID="code-entry">
        <Text style={styles.title}>Enter the ticket code</Text>
        <Text style={styles.note}>It is printed under the QR code on the attendee’s ticket.</Text>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="QLR-XXXXXXXXXXXXXXXXXXXX"
          accessibilityLabel="Ticket code"
          placeholderTextColor={theme.ink3Text}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus
          style={styles.input}
          testID="code-entry-field"
        />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} accessibilityRole="button" testID="code-entry-cancel" style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => ready && onCheckIn(text)}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            testID="code-entry-submit"
            style={[styles.button, styles.primary, !ready && { opacity: 0.45 }]}
          >
            <Text style={styles.primaryLabel}>Check in</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: space.xl },
  card: { width: '100%', maxWidth: 400, backgroundColor: theme.white, borderRadius: radius.lg, padding: space.xl },
  title: { ...type.title, color: theme.ink },
  note: { ...type.small, color: theme.ink3Text, marginTop: space.xs, marginBottom: space.lg },
  input: {
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    fontSize: 16,
    color: theme.ink,
    letterSpacing: 0.5,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.lg },
  button: { paddingVertical: space.md, paddingHorizontal: space.lg, borderRadius: radius.md, minHeight: TOUCH_TARGET },
  cancel: { ...type.bodyStrong, color: theme.ink2 },
  primary: { backgroundColor: theme.emerald },
  primaryLabel: { ...type.bodyStrong, color: theme.white },
});
